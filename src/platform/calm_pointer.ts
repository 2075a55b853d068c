// Devices: a touch screen has no pointer resting over the rows.
import type { RefObject } from 'react';

export function useCalmPointer(_ref: RefObject<unknown>): void {}
