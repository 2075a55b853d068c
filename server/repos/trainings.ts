/*
 * Reads and writes the training catalogue: trainings with their category, their files and the
 * users' favourites. The reads of trainings share one joined SELECT, to which each adds its own
 * filter or order. Writes are upserts, so repeating one with the same values leaves the same rows.
 * A training has to be stored before files are attached, since the links carry its id.
 */
import type { Queryable } from '../db/sql';

export interface Training {
  id: number;
  categoryId: number;
  categoryName: string;
  title: string;
  description: string;
  videoLink: string | null;
  fileName: string | null;
}

export interface TrainingFile {
  id: number;
  trainingId: number;
  fileId: number;
  fileName: string;
  fileType: string;
  fileSizeKb: number;
}

export interface TrainingRecord {
  id: number;
  categoryId: number;
  title: string;
  description: string;
  videoLink: string | null;
  fileName: string | null;
}

/**
 * The inner join leaves out a training whose category row is absent. Callers append their clauses,
 * so this text must end before any WHERE or ORDER BY.
 */
const SELECT = `SELECT t.id, t.category_id AS "categoryId", c.category_name AS "categoryName",
  t.title, t.description, t.video_link AS "videoLink", t.file_name AS "fileName"
  FROM trainings t JOIN categories c ON c.id = t.category_id`;

export function createTrainingRepo(db: Queryable) {
  return {
    list: () => db.all<Training>(`${SELECT} ORDER BY c.sort_order, t.id`),
    findById: (id: number) => db.get<Training>(`${SELECT} WHERE t.id = ?`, [id]),
    favouritesOf: (userId: number) =>
      db.all<Training>(
        `${SELECT} JOIN user_favourite_trainings f ON f.training_id = t.id
        WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
        [userId],
      ),
    // `id` is that of the link row and `fileId` that of the file; equal sort orders fall back to
    // link id.
    filesOf: (trainingId: number) =>
      db.all<TrainingFile>(
        `SELECT tf.id, tf.training_id AS "trainingId", f.id AS "fileId",
        f.file_name AS "fileName", f.file_type AS "fileType", f.file_size_kb AS "fileSizeKb"
        FROM training_files tf JOIN files f ON f.id = tf.file_id
        WHERE tf.training_id = ? ORDER BY tf.sort_order, tf.id`,
        [trainingId],
      ),
    // The caller chooses the id. On a known id every other column is overwritten, so a null
    // `videoLink` clears the stored one.
    upsert: async (t: TrainingRecord) =>
      void (await db.run(
        `INSERT INTO trainings (id, category_id, title, description, video_link, file_name)
        VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (id) DO UPDATE SET category_id = excluded.category_id,
          title = excluded.title, description = excluded.description,
          video_link = excluded.video_link, file_name = excluded.file_name`,
        [t.id, t.categoryId, t.title, t.description, t.videoLink, t.fileName],
      )),
    async attachFile(
      trainingId: number,
      file: { fileName: string; fileType: string; fileSizeKb: number },
      sortOrder: number,
    ): Promise<void> {
      // Files are keyed by name: attaching "a.pdf" to trainings 1 and 2 keeps one file row, and
      // the later type and size hold for both. DO UPDATE also makes RETURNING yield the id of an
      // existing row, which DO NOTHING would not.
      const row = await db.get<{ id: number }>(
        `INSERT INTO files (file_name, file_type, file_size_kb) VALUES (?, ?, ?)
        ON CONFLICT (file_name) DO UPDATE SET file_type = excluded.file_type,
          file_size_kb = excluded.file_size_kb
        RETURNING id`,
        [file.fileName, file.fileType, file.fileSizeKb],
      );
      // Attaching the same file again only moves it to the new position.
      await db.run(
        `INSERT INTO training_files (training_id, file_id, sort_order) VALUES (?, ?, ?)
        ON CONFLICT (training_id, file_id) DO UPDATE SET sort_order = excluded.sort_order`,
        [trainingId, row!.id, sortOrder],
      );
    },
  };
}

export type TrainingRepo = ReturnType<typeof createTrainingRepo>;
