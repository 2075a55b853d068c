import type { NavigationState } from '@react-navigation/native';

// Android and iOS have no browser history; the system back action is wired
// per page instead.
export function attachWebHistory(): void {}

export function syncWebHistory(_state: NavigationState | undefined): void {}
