// Android and iOS: there are no keyboard presses to add; screen readers use
// the accessibility actions.

export function keyActions(_actions: Readonly<Record<string, () => void>>): object {
  return {};
}

export function spaceToPress(_onPress: () => void): object {
  return {};
}
