// Android and iOS: there is no keyboard press to add.

export function spaceToPress(_onPress: () => void): object {
  return {};
}
