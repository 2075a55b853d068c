import React, { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { makeStyles, usePalette } from '../shared/palette';

/** Text that a field shows and edits, owned by the screen that creates it. */
export type TextController = { text: string; setText: (text: string) => void };

export type InputType = 'text' | 'number' | 'multiline';

type Props = {
  controller: TextController;
  inputType: InputType;
  labelText: string;
  minLines?: number;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  obscureText?: boolean;
  testID?: string;
};

const LINE_HEIGHT = 22;
// Numbers are typed with a decimal point whatever the device's language. The
// iOS decimal pad offers only the region's separator (a comma in Turkey), so
// iOS gets the keyboard with both; Android's number pad has the point and a
// minus, and lets every character through.
const NUMBER_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

/** Outlined input with a floating label that doubles as the hint. */
export function RectangleTextField({
  controller,
  inputType,
  labelText,
  minLines = 1,
  maxLines = 1,
  textAlign = 'left',
  obscureText = false,
  testID,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const multiline = inputType === 'multiline' || maxLines > 1;
  const floating = focused || controller.text.length > 0;
  const minHeight = minLines * LINE_HEIGHT;
  const maxHeight = maxLines * LINE_HEIGHT;
  const height = multiline ? Math.min(Math.max(contentHeight, minHeight), maxHeight) : LINE_HEIGHT;

  return (
    <View style={styles.margin}>
      <View style={[styles.outline, focused && styles.outlineFocused]}>
        <TextInput
          value={controller.text}
          onChangeText={controller.setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={floating ? labelText : undefined}
          placeholderTextColor={palette.textSecondary}
          accessibilityLabel={labelText}
          keyboardType={inputType === 'number' ? NUMBER_KEYBOARD : 'default'}
          inputMode={inputType === 'number' ? 'decimal' : 'text'}
          multiline={multiline}
          numberOfLines={multiline ? minLines : undefined}
          scrollEnabled={multiline}
          onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
          secureTextEntry={obscureText}
          // A number field that holds only the starting 0 is replaced by what is typed.
          selectTextOnFocus={inputType === 'number' && controller.text === '0'}
          autoCorrect
          spellCheck
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, { height, textAlign }]}
          testID={testID}
        />
      </View>
      <Text
        pointerEvents="none"
        style={[
          styles.label,
          floating ? styles.labelFloating : styles.labelRest,
          focused && styles.labelFocused,
          !floating && textAlign === 'right' && styles.labelRight,
        ]}
        numberOfLines={1}
      >
        {labelText}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    margin: { marginHorizontal: 5, marginVertical: 10 },
    outline: {
      borderWidth: 1,
      borderColor: c.outline,
      borderRadius: 4,
      paddingHorizontal: 12,
      paddingVertical: 16,
    },
    outlineFocused: {
      // The platform's default focus colour, not the app's accent.
      borderColor: c.focus,
      borderWidth: 2,
      paddingHorizontal: 11,
      paddingVertical: 15,
    },
    input: { fontSize: 16, lineHeight: LINE_HEIGHT, padding: 0, color: c.text },
    label: { position: 'absolute', left: 10, paddingHorizontal: 4, color: c.textSecondary },
    labelRest: { top: 17, fontSize: 16 },
    labelRight: { left: undefined, right: 10 },
    labelFloating: { top: -8, fontSize: 12, backgroundColor: c.background },
    labelFocused: { color: c.focus },
  }),
);
