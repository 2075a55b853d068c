// The web view is a native view; tests see a host element carrying its props.
import React from 'react';

export function WebView(props: Record<string, unknown>) {
  return React.createElement('WebView', props);
}
