// Android and iOS: the system's modal window holds the dialog; it takes the
// back action (`onRequestClose`) and keeps the screen reader inside.
import React from 'react';
import { Modal } from 'react-native';
import type { DialogLayerProps } from './dialog_layer_props';

export function DialogLayer({ title, onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      {children}
    </Modal>
  );
}
