import type { Db } from '../db/database';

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

const SELECT = `SELECT t.id, t.category_id AS categoryId, c.category_name AS categoryName,
  t.title, t.description, t.video_link AS videoLink, t.file_name AS fileName
  FROM trainings t JOIN categories c ON c.id = t.category_id`;

export function createTrainingRepo(db: Db) {
  const list = db.prepare(`${SELECT} ORDER BY c.sort_order, t.id`);
  const byId = db.prepare(`${SELECT} WHERE t.id = ?`);
  const favouritesOf = db.prepare(`${SELECT}
    JOIN user_favourite_trainings f ON f.training_id = t.id
    WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`);
  const filesOf = db.prepare(`SELECT tf.id, tf.training_id AS trainingId, f.id AS fileId,
    f.file_name AS fileName, f.file_type AS fileType, f.file_size_kb AS fileSizeKb
    FROM training_files tf JOIN files f ON f.id = tf.file_id
    WHERE tf.training_id = ? ORDER BY tf.sort_order, tf.id`);
  const upsertTraining = db.prepare(`INSERT INTO trainings
    (id, category_id, title, description, video_link, file_name)
    VALUES (@id, @categoryId, @title, @description, @videoLink, @fileName)
    ON CONFLICT (id) DO UPDATE SET category_id = excluded.category_id, title = excluded.title,
      description = excluded.description, video_link = excluded.video_link,
      file_name = excluded.file_name`);
  const upsertFile = db.prepare(`INSERT INTO files (file_name, file_type, file_size_kb)
    VALUES (@fileName, @fileType, @fileSizeKb)
    ON CONFLICT (file_name) DO UPDATE SET file_type = excluded.file_type,
      file_size_kb = excluded.file_size_kb
    RETURNING id`);
  const link = db.prepare(`INSERT INTO training_files (training_id, file_id, sort_order)
    VALUES (?, ?, ?)
    ON CONFLICT (training_id, file_id) DO UPDATE SET sort_order = excluded.sort_order`);

  return {
    list: () => list.all() as Training[],
    findById: (id: number) => byId.get(id) as Training | undefined,
    favouritesOf: (userId: number) => favouritesOf.all(userId) as Training[],
    filesOf: (trainingId: number) => filesOf.all(trainingId) as TrainingFile[],
    upsert: (t: TrainingRecord) => void upsertTraining.run(t),
    attachFile(
      trainingId: number,
      file: { fileName: string; fileType: string; fileSizeKb: number },
      sortOrder: number,
    ): void {
      const { id } = upsertFile.get(file) as { id: number };
      link.run(trainingId, id, sortOrder);
    },
  };
}

export type TrainingRepo = ReturnType<typeof createTrainingRepo>;
