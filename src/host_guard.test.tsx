// The device projects' guard against web-only elements, tried on the browser's
// training row, which is built of plain elements.
import { render } from '@testing-library/react-native';
import React from 'react';
import { checkHostNodes } from '../test/host_guard';
import { TrainingRow as DeviceRow } from './widget/training_row';

// Not imported: the device type check must not follow the web file.
const { TrainingRow: WebRow } = require('./widget/training_row.web') as {
  TrainingRow: typeof DeviceRow;
};

// The row's own imports, resolved as the browser resolves them.
jest.mock('./widget/plain_css', () => jest.requireActual('./widget/plain_css.web'), {
  virtual: true,
});
jest.mock('./widget/plain_parts', () => jest.requireActual('./widget/plain_parts.web'), {
  virtual: true,
});
jest.mock('./platform/css_rule', () => jest.requireActual('./platform/css_rule.web'), {
  virtual: true,
});
jest.mock('./shared/palette', () => jest.requireActual('./shared/palette.web'), {
  virtual: true,
});
jest.mock('./platform/web_font', () => jest.requireActual('./platform/web_font.web'), {
  virtual: true,
});

const training = { id: 4, title: 'Sabah Yogası', description: 'Hafif esneme', fileName: 'a.jpg' };
const row = (Row: typeof DeviceRow) => (
  <Row training={training as never} onPress={() => undefined} />
);

describe('the host-node guard', () => {
  it('fails a test that renders the web row, naming its plain elements', () => {
    render(row(WebRow));
    expect(checkHostNodes).toThrow(/Rendered <div>, <img>: a web-only element/);
    // The check forgot what it reported: the test's own hook now passes.
    expect(checkHostNodes).not.toThrow();
  });

  it('sees a tree the test unmounted itself', () => {
    render(row(WebRow)).unmount();
    expect(checkHostNodes).toThrow(/<div>/);
  });

  it('passes the device row', () => {
    render(row(DeviceRow));
    expect(checkHostNodes).not.toThrow();
  });
});
