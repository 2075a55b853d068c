import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { UserNoteApi } from '../api/user_note_api';
import { UserNoteModel } from '../model/user_note_model';
import { askConfirm } from '../platform/confirm';
import { usePageNavigation } from '../platform/page_stack';
import { editsSavedNote } from '../screen_params';
import { useLoading, type RunContext, type SetIsLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { showToast } from '../shared/message_helper';
import { NavigatorHelper, useBackPressed, useScreenParams } from '../shared/navigator_helper';
import { Page } from '../widget/app_bar';
import { MaterialButton } from '../widget/material_button';
import { RectangleTextField } from '../widget/rectangle_text_field';
import { makeStyles } from '../shared/palette';

export function UserNoteAddScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const params = useScreenParams('UserNoteAddScreen');
  // The given note fills the form once; the registry's rule on its id decides
  // the mode, as it decides the title.
  const [updating] = useState(() => editsSavedNote(params));
  const [noteId] = useState(() => params.note?.id ?? 0);
  const [start] = useState(() => ({
    title: params.note?.title ?? '',
    body: params.note?.body ?? '',
  }));
  const [title, setTitle] = useState(start.title);
  const [body, setBody] = useState(start.body);
  // Text typed and not saved is not thrown away without asking.
  const changed = title !== start.title || body !== start.body;
  const askLeave = useCallback(
    async () => (await askConfirm(t('leaveUnsaved'), t('no'), t('yes'))) === true,
    [],
  );
  const back = useBackPressed(changed ? askLeave : null);
  // No overlay: the busy flag only redraws the buttons as disabled while a call runs.
  const { guard, isRunning } = useLoading();

  const close = () => new NavigatorHelper().closePage(navigation, params.__pageId);

  /** Runs first of all; from here on the button looks disabled. */
  const online = async (setIsLoading: SetIsLoading, run: RunContext) => {
    setIsLoading(true);
    return run.online();
  };

  /**
   * The answer to a save or delete: the service's text closes the editor. A
   * reply without one leaves it open as typed, since the write may or may not
   * have happened; the list shows which once the editor is left.
   */
  const answered = (result: string | null, run: RunContext) => {
    if (result === null) run.say(t('unconfirmedResult'));
    if (!result) return;
    run.say(result);
    close();
  };

  // A refused or failed call leaves the form as it was.
  const _save = () =>
    guard('_save', async (setIsLoading, run) => {
      if (!(await online(setIsLoading, run))) return;
      // Not trimmed: a title of blanks is a title.
      if (title === '' || body === '') {
        showToast(t('sureEnterInfo'));
        return;
      }
      const note = new UserNoteModel({ id: noteId, title, body });
      const api = new UserNoteApi(run.signal);
      answered(updating ? await api.updateUserNote(note) : await api.addUserNote(note), run);
    });

  const _delete = () =>
    guard('_delete', async (setIsLoading, run) => {
      if (!(await online(setIsLoading, run))) return;
      answered(await new UserNoteApi(run.signal).deleteById(noteId), run);
    });

  return (
    <Page onBack={back}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <RectangleTextField
          controller={{ text: title, setText: setTitle }}
          inputType="text"
          labelText={t('noteTitle')}
          testID="note-title"
        />
        <RectangleTextField
          controller={{ text: body, setText: setBody }}
          inputType="multiline"
          labelText={t('body')}
          minLines={5}
          maxLines={12}
          testID="note-body"
        />
        <MaterialButton
          label={t('enter')}
          onPress={() => void _save()}
          disabled={isRunning('_save')}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="note-save"
        />
        {updating ? (
          <MaterialButton
            label={t('delete')}
            onPress={() => void _delete()}
            disabled={isRunning('_delete')}
            style={[styles.button, styles.deleteButton]}
            textStyle={styles.deleteText}
            testID="note-delete"
          />
        ) : null}
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    form: { padding: 10, alignSelf: 'center', width: '100%', maxWidth: 720 },
    button: {
      marginHorizontal: 5,
      marginTop: 10,
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 4,
    },
    buttonText: { color: c.primaryText, fontWeight: '500' },
    deleteButton: { borderColor: c.error },
    deleteText: { color: c.error, fontWeight: '500' },
  }),
);
