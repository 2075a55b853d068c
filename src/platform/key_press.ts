// Android and iOS: there are no keyboard presses to add; screen readers use
// the accessibility actions.

export function keyActions(_actions: Readonly<Record<string, () => void>>): object {
  return {};
}

export function spaceToPress(_onPress: () => void): object {
  return {};
}

export function radioGroupKeys(_onArrive?: (index: number) => void): object {
  return {};
}

export function radioTabStop(_isStop: boolean): object {
  return {};
}
