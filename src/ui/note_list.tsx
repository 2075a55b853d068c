/*
 * Shows the user's notes as swipeable rows, loads them through the shared page-load helper, and
 * opens the editor for a new or existing note. Closing the editor reloads the list, while a
 * confirmed delete only takes the row out of the loaded value. Loading and deleting share one busy
 * state, which drives the overlay. The callbacks are memoised, so the row builder changes only
 * when something it uses does.
 */
import React, { useCallback } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { UserNoteApi } from '../api/user_note_api';
import type { UserNoteModel } from '../model/user_note_model';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { FormatHelper } from '../shared/format_helper';
import { t } from '../shared/i18n';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { colors, raisedShadow } from '../shared/theme';
import { Page } from '../widget/app_bar';
import { Icon } from '../widget/icon';
import { EmptyState, ListState } from '../widget/list_state';
import { flat } from '../widget/flat';
import { RowLines } from '../widget/row_lines';
import { RowList } from '../widget/row_list';
import { SwipeRow, type SwipeAction } from '../widget/swipe_row';

const editGlyph = require('../../assets/icons/pencil.png');
const deleteGlyph = require('../../assets/icons/delete.png');
const plusGlyph = require('../../assets/icons/plus.png');

const ROW_HEIGHT = 72;
/**
 * A row takes 72 for the card plus its vertical margin of 4 above and 4 below, 80 in all. Change
 * this together with the card style.
 */
const ROW_STRIDE = ROW_HEIGHT + 8;

/**
 * Defined outside the component so that the loader keeps one identity across renders. It raises
 * the overlay before the request goes out.
 */
const getNoteList = async (run: LoadRun) => {
  run.setIsLoading(true);
  return new UserNoteApi(run.signal).getList();
};

export function UserNoteListScreen() {
  const navigation = usePageNavigation();
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading, guard } = loading;
  // The value starts as an empty list, so emptiness alone does not show that a load has finished;
  // loaded and failed carry that to ListState.
  const notePage = usePageLoad<UserNoteModel[] | null>(loading, '_getNoteList', getNoteList, []);
  const { value: notes, setValue: setNotes, reload: _getNoteList } = notePage;

  // The list reloads whenever the editor closes: saved, deleted or left.
  // Kept across redraws, so rows already drawn are not drawn again.
  const _openUpdateForm = useCallback(
    (note?: UserNoteModel) =>
      void new NavigatorHelper().pushThenReload(
        navigation,
        _getNoteList,
        'UserNoteAddScreen',
        note ? { note } : {},
      ),
    [navigation, _getNoteList],
  );

  const _delete = useCallback(
    (note: UserNoteModel) =>
      guard('_delete', async (setIsLoading, { say, signal }) => {
        setIsLoading(true);
        // A note without an id is sent as 0, the number the editor also uses for a missing id.
        const result = await new UserNoteApi(signal).deleteById(note.id ?? 0);
        // Lowered before the result is looked at, because the reload below raises the flag again
        // for itself.
        setIsLoading(false);
        // Without a text from the service the delete may or may not have happened, so the list is
        // fetched to show which.
        if (result === null) {
          say(t('unconfirmedResult'));
          void _getNoteList();
          return;
        }
        if (!result) return;
        // Matches the object, not the id. If a reload has replaced the notes meanwhile, nothing
        // matches and the newer list stays whole.
        setNotes((shown) => shown?.filter((n) => n !== note) ?? null);
        say(result);
      }),
    [guard, setNotes, _getNoteList],
  );

  const _buildListItem = useCallback(
    (item: UserNoteModel) => {
      // Both swipe directions offer the same two actions, so one array serves both sides.
      const actions = [
        _buildUpdateAction(() => _openUpdateForm(item)),
        _buildDeleteAction(() => void _delete(item)),
      ];
      const title = noteTitle(item);
      const date = dateLine(item);
      return (
        <SwipeRow
          startActions={actions}
          endActions={actions}
          onPress={() => _openUpdateForm(item)}
          style={styles.card}
          testID="note-row"
        >
          <RowLines title={title} subtitle={date} height={ROW_HEIGHT} />
        </SwipeRow>
      );
    },
    [_openUpdateForm, _delete],
  );

  // Rows are built as they scroll into view, so thousands of notes stay smooth.
  const _buildListView = () => (
    <ListState
      loaded={notePage.loaded}
      failed={notePage.failed}
      empty={!notes || notes.length === 0}
      onRetry={() => void _getNoteList()}
      emptyView={
        <EmptyState
          text={t('emptyNotes')}
          actions={[{ label: t('writeNote'), onPress: () => _openUpdateForm() }]}
          testID="notes-empty"
        />
      }
    >
      <RowList
        data={notes ?? []}
        keyOf={(item, i) => (item.id !== null ? `n${item.id}` : `#${i}`)}
        renderRow={_buildListItem}
        rowStride={ROW_STRIDE}
        contentContainerStyle={styles.list}
        testID="note-list"
      />
    </ListState>
  );

  // The add button calls _openUpdateForm through an arrow function; passed directly, the press
  // event would arrive as the note to edit.
  return (
    <Page onBack={back}>
      <ProgressOverlay isLoading={isLoading}>{_buildListView()}</ProgressOverlay>
      <Pressable
        onPress={() => _openUpdateForm()}
        accessibilityRole="button"
        accessibilityLabel={t('addUserNote')}
        testID="add-note"
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
      >
        <Icon source={plusGlyph} color={colors.white} />
      </Pressable>
    </Page>
  );
}

function _buildUpdateAction(onPress: () => void): SwipeAction {
  return { label: t('edit'), color: colors.swipeEdit, icon: editGlyph, onPress };
}

function _buildDeleteAction(onPress: () => void): SwipeAction {
  return { label: t('delete'), color: colors.swipeDelete, icon: deleteGlyph, onPress };
}

/** A note without a title is known by the first line of its text. */
function noteTitle(note: UserNoteModel): string {
  // Null and an empty title both fall through to the text, but a title of blanks counts as a
  // title. For "İlk satır\nikinci" the row shows "İlk satır", and a note with neither gives an
  // empty string.
  return note.title || (note.body ?? '').split('\n', 1)[0] || '';
}

/** "createDate: dd.MM.yyyy HH:mm"; nothing when the note has no readable date. */
function dateLine(note: UserNoteModel): string | null {
  if (note.createDate === null) return null;
  // A date the formatter cannot read, such as "03/15", makes it throw. Only the date line is then
  // lost, not the row.
  try {
    return `${t('createDate')}: ${FormatHelper.formatDateTime(note.createDate)}`;
  } catch {
    return null;
  }
}

/**
 * The add button covers 56 plus its 16 offset, 72 from the bottom, so the list's padding of 88
 * leaves 16 clear above it.
 */
const styles = StyleSheet.create({
  // Room below the last row for the add button.
  list: { alignSelf: 'center', width: '100%', maxWidth: 720, paddingTop: 4, paddingBottom: 88 },
  card: {
    height: ROW_HEIGHT,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 1,
    ...raisedShadow,
    ...flat,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    zIndex: 950,
    ...raisedShadow,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  fabPressed: { opacity: 0.85 },
});
