import { UserNoteModel, userNoteModelListFromJson } from '../model/user_note_model';
import { ApiError } from '../shared/api_error';
import { parseJson } from '../shared/json';
import { BaseApi } from './base_api';

// The note pages load the calls and the record as one piece, on first use.
export { UserNoteModel };

/** The signed-in user's notes; the service knows the user by the bearer token. */
export class UserNoteApi extends BaseApi {
  /**
   * The notes in the service's order; null when none came back (no notes, or
   * a failure already shown). A reply that is not a list of note objects is a
   * bad response.
   */
  async getList(): Promise<UserNoteModel[] | null> {
    const result = await this.get('userNotes/getlistasuser');
    if (result === null || result === '') return null;
    try {
      return userNoteModelListFromJson(parseJson(result));
    } catch (e) {
      throw new ApiError('badResponse', e);
    }
  }

  addUserNote(note: UserNoteModel): Promise<string | null> {
    return this.post('usernotes/add', note.toJson());
  }

  updateUserNote(note: UserNoteModel): Promise<string | null> {
    return this.post('usernotes/update', note.toJson());
  }

  /** The id travels in the query; the request has no body. */
  deleteById(id: number): Promise<string | null> {
    return this.post(`usernotes/delete?userNoteId=${id}`);
  }
}
