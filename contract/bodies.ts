import { z } from 'zod';
import { between, int, num, text } from './fields';

// The request bodies, as the service validates them. Keys the client sends and the service
// ignores (a record's createDate, a diary entry's names and nutrition) are let through.

export const PASSWORD_MAX = 128;
export const NOTE_TITLE_MAX = 200;
/** Counted as the user counts: a character beyond the basic plane is one, not two. */
export const NOTE_BODY_MAX = 10_000;
export const MAX_AMOUNT = 10_000;

export const loginBody = z.object({
  emailOrUserName: text('E-posta veya kullanıcı adı', 254).min(1, {
    error: 'E-posta veya kullanıcı adı boş olamaz.',
  }),
  // Only ever hashed, and refusing it here could lock out a password set before the check.
  password: text('Şifre', PASSWORD_MAX, { anyCharacter: true }).min(1, {
    error: 'Şifre boş olamaz.',
  }),
});

export const registerBody = z.object({
  firstName: text('Ad soyad', 100).nullish(),
  lastName: text('Soyad', 100).nullish(),
  userName: text('Kullanıcı adı', 254).nullish(),
  email: text('E-posta', 254),
  password: text('Şifre', PASSWORD_MAX),
  passwordConfirm: text('Şifre tekrarı', PASSWORD_MAX),
});

export const favouriteBody = z.object({
  id: int('Kayıt numarası').nullish(),
  userId: int('Kullanıcı numarası').nullish(),
  trainingId: int('Antrenman numarası').positive({ error: 'Antrenman numarası geçersiz.' }),
});

// The nutrition fields the client sends are not trusted: the entry takes the values of
// one unit from the catalogue, so the diary always matches the food list.
export const foodValueBody = z.object({
  id: int('Kayıt numarası').nullish(),
  userId: int('Kullanıcı numarası').nullish(),
  foodId: int('Besin').positive({ error: 'Besin seçimi geçersiz.' }),
  unitId: int('Birim').positive({ error: 'Birim seçimi geçersiz.' }),
  mealPartEntityId: int('Öğün')
    .min(1, { error: 'Öğün 1 ile 4 arasında olmalıdır.' })
    .max(4, { error: 'Öğün 1 ile 4 arasında olmalıdır.' }),
  amount: num('Miktar')
    .positive({ error: 'Miktar sıfırdan büyük olmalıdır.' })
    .max(MAX_AMOUNT, { error: `Miktar en fazla ${MAX_AMOUNT} olabilir.` }),
});

export const bodyValueBody = z.object({
  id: int('Kayıt numarası').nullish(),
  userId: int('Kullanıcı numarası').nullish(),
  age: int('Yaş')
    .min(1, { error: 'Yaş 1 ile 120 arasında olmalıdır.' })
    .max(120, { error: 'Yaş 1 ile 120 arasında olmalıdır.' }),
  sex: z.enum(['K', 'E'], {
    error: (issue) =>
      issue.input === undefined || issue.input === null
        ? 'Cinsiyet alanı zorunludur.'
        : 'Cinsiyet "K" ya da "E" olmalıdır.',
  }),
  tallSize: between('Boy', 50, 250),
  weightKg: between('Kilo', 20, 350),
});

const noteTitle = text('Başlık', NOTE_TITLE_MAX).min(1, { error: 'Başlık boş olamaz.' });
const noteText = text('Not metni', NOTE_BODY_MAX * 2, { multiline: true })
  .min(1, { error: 'Not metni boş olamaz.' })
  .refine((s) => [...s].length <= NOTE_BODY_MAX, {
    error: `Not metni en fazla ${NOTE_BODY_MAX} karakter olabilir.`,
  });

// An added note comes with id 0 (or null); the service gives it its id.
export const noteAddBody = z.object({
  id: int('Not numarası').nullish(),
  title: noteTitle,
  body: noteText,
});

export const noteUpdateBody = z.object({
  id: int('Not numarası').positive({ error: 'Not numarası geçersiz.' }),
  title: noteTitle,
  body: noteText,
});
