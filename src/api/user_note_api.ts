import { userNoteModelListFromJson, type UserNoteModel } from '../model/user_note_model';
import { BaseApi } from './base_api';
import { readReply } from './reply';

/** The signed-in user's notes; the service knows the user by the bearer token. */
export class UserNoteApi extends BaseApi {
  /**
   * The notes in the service's order; null when none came back (no notes, or
   * a failure already shown). A reply that is not a list of note objects is a
   * bad response.
   */
  async getList(): Promise<UserNoteModel[] | null> {
    return readReply(await this.getData('userNotes/getlistasuser'), userNoteModelListFromJson);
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
