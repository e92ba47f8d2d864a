import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApplicant, type Context, type StoredFile, type UserRow } from '../context.ts';
import { jsonObject, send, validationError, type FieldErrors } from '../http.ts';
import { cleanFileName, pictureType, readForm } from '../multipart.ts';
import { hashPassword, newToken, randomId, tokenDigest, verifyPassword } from '../security.ts';

/** Occupation codes "1".."6", applicant kinds "1".."3", and the identity kinds allowed for each. */
export const OCCUPATIONS = ['1', '2', '3', '4', '5', '6'];
export const IDENTITY_KINDS: Record<string, string[]> = { '1': ['1'], '2': ['2', '3', '4'], '3': ['5'] };

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^\+?[0-9][0-9 -]{6,18}[0-9]$/;
const NPWP_PATTERN = /^[0-9][0-9.\- ]{8,22}[0-9]$/;
export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

/** The User record of /api/user. */
export function userRecord(ctx: Context, req: FastifyRequest, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    keynya: user.push_key,
    noidentitas: user.noidentitas,
    npwp: user.npwp,
    alamat: user.alamat,
    telepon: user.telepon,
    pekerjaan: user.pekerjaan,
    jenis_pemohon: user.jenis_pemohon,
    jenis_identitas: user.jenis_identitas,
    file_identitas: ctx.fileUrl(req, user.file_identitas),
  };
}

export interface NewUser {
  email: string;
  /** From hashPassword. */
  passwordHash: string;
  role: 'user' | 'administrator';
  name: string;
  npwp?: string | null;
  pekerjaan?: string | null;
  alamat?: string | null;
  telepon?: string | null;
  noidentitas?: string | null;
  jenis_pemohon?: string | null;
  jenis_identitas?: string | null;
  file_identitas?: string | null;
}

export function insertUser(ctx: Context, u: NewUser): string {
  const id = randomId(9);
  ctx.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, role, name, npwp, pekerjaan, alamat, telepon, noidentitas,
         jenis_pemohon, jenis_identitas, file_identitas, push_key, sender_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      u.email,
      u.passwordHash,
      u.role,
      u.name,
      u.npwp ?? null,
      u.pekerjaan ?? null,
      u.alamat ?? null,
      u.telepon ?? null,
      u.noidentitas ?? null,
      u.jenis_pemohon ?? null,
      u.jenis_identitas ?? null,
      u.file_identitas ?? null,
      crypto.randomUUID(),
      `s-${randomId(12)}`,
      Date.now(),
    );
  return id;
}

function addError(errors: FieldErrors, field: string, text: string): void {
  (errors[field] ??= []).push(text);
}

interface ProfileFields {
  name: string | null;
  npwp: string | null;
  pekerjaan: string | null;
  alamat: string | null;
  telepon: string | null;
  noidentitas: string | null;
  jenis_pemohon: string | null;
  jenis_identitas: string | null;
}

/** Checks the personal data shared by registration and the personal-data update. */
function checkProfile(p: ProfileFields, errors: FieldErrors, names: Record<keyof ProfileFields, string>): void {
  const required = (field: keyof ProfileFields, text: string): boolean => {
    const v = p[field];
    if (v === null || v.trim() === '') {
      addError(errors, names[field], text);
      return false;
    }
    return true;
  };
  if (required('name', 'Nama lengkap wajib diisi.') && p.name!.length > 255) {
    addError(errors, names.name, 'Nama lengkap paling banyak 255 karakter.');
  }
  if (p.npwp !== null && p.npwp.trim() !== '' && !NPWP_PATTERN.test(p.npwp.trim())) {
    addError(errors, names.npwp, 'Format NPWP tidak valid.');
  }
  if (required('pekerjaan', 'Pekerjaan wajib dipilih.') && !OCCUPATIONS.includes(p.pekerjaan!)) {
    addError(errors, names.pekerjaan, 'Pekerjaan tidak valid.');
  }
  if (required('alamat', 'Alamat lengkap wajib diisi.') && p.alamat!.length > 1000) {
    addError(errors, names.alamat, 'Alamat lengkap paling banyak 1000 karakter.');
  }
  if (required('telepon', 'Telepon wajib diisi.') && !PHONE_PATTERN.test(p.telepon!.trim())) {
    addError(errors, names.telepon, 'Format nomor telepon tidak valid.');
  }
  if (required('noidentitas', 'No identitas wajib diisi.') && p.noidentitas!.length > 64) {
    addError(errors, names.noidentitas, 'No identitas paling banyak 64 karakter.');
  }
  const kindOk = required('jenis_pemohon', 'Jenis pemohon wajib dipilih.');
  if (kindOk && !(p.jenis_pemohon! in IDENTITY_KINDS)) {
    addError(errors, names.jenis_pemohon, 'Jenis pemohon tidak valid.');
  }
  if (required('jenis_identitas', 'Jenis identitas wajib dipilih.')) {
    const allowed = kindOk ? IDENTITY_KINDS[p.jenis_pemohon!] : undefined;
    if (!['1', '2', '3', '4', '5'].includes(p.jenis_identitas!)) {
      addError(errors, names.jenis_identitas, 'Jenis identitas tidak valid.');
    } else if (allowed && !allowed.includes(p.jenis_identitas!)) {
      addError(errors, names.jenis_identitas, 'Jenis identitas tidak sesuai dengan jenis pemohon.');
    }
  }
}

function checkPassword(password: string | null, errors: FieldErrors): void {
  if (password === null || password === '') addError(errors, 'password', 'Password wajib diisi.');
  else if (password.length < MIN_PASSWORD) addError(errors, 'password', `Password minimal ${MIN_PASSWORD} karakter.`);
  else if (password.length > MAX_PASSWORD)
    addError(errors, 'password', `Password paling banyak ${MAX_PASSWORD} karakter.`);
}

const REGISTER_NAMES: Record<keyof ProfileFields, string> = {
  name: 'name',
  npwp: 'npwp',
  pekerjaan: 'pekerjaan',
  alamat: 'alamat',
  telepon: 'telepon',
  noidentitas: 'noidentitas',
  jenis_pemohon: 'jenis_pemohon',
  jenis_identitas: 'jenis_identitas',
};

const UPDATE_NAMES: Record<keyof ProfileFields, string> = {
  ...REGISTER_NAMES,
  jenis_pemohon: 'jenisPemohon',
  jenis_identitas: 'jenisIdentitas',
};

/** A JSON member that must be a text (a number is taken as its text); null when absent. */
function textMember(
  body: Record<string, unknown>,
  key: string,
  errors: FieldErrors,
  allowNumber = false,
): string | null | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v === 'string') return v;
  if (allowNumber && typeof v === 'number' && Number.isInteger(v)) return String(v);
  addError(errors, key, 'Isian harus berupa teks.');
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/login', async (req, reply) => {
    const body = jsonObject(req);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FieldErrors = {};
    if (email === '') addError(errors, 'email', 'Email wajib diisi.');
    if (password === '') addError(errors, 'password', 'Password wajib diisi.');
    if (Object.keys(errors).length > 0) {
      throw validationError('Email dan password wajib diisi.', errors, { success: false, data: null });
    }
    // Failed logins are limited per e-mail and client address, per client address and per e-mail address.
    const found = await ctx.loginLimiter.attempt(email, req.ip, async (hash) => {
      const user = ctx.tx(
        () => ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined,
      );
      // Hash something even for unknown e-mails, so that the reply time does not tell which exist.
      const stored = user?.password_hash ?? (await dummyHash());
      const ok = (await hash(() => verifyPassword(password, stored))) && user !== undefined;
      return ok
        ? ctx.tx(() => {
            // The account may have gone, or its password changed, while the hash was computed.
            const current = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
              { password_hash: string } | undefined;
            if (current?.password_hash !== user.password_hash) return null;
            const issued = newToken();
            ctx.db
              .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
              .run(tokenDigest(issued), user.id, ctx.now());
            return { user, token: issued };
          })
        : null;
    });
    if (!found) {
      return send(reply, 401, { success: false, message: 'Email atau password salah.', data: null });
    }
    const { user, token } = found;
    return send(reply, 200, {
      success: true,
      message: 'Login berhasil.',
      data: {
        user: {
          id: user.id,
          name: user.name,
          email: user.email,
          role: user.role,
          api_token: token,
        },
      },
    });
  });

  app.post('/api/user', async (req, reply) => {
    const body = jsonObject(req);
    const token = typeof body.token === 'string' ? body.token : undefined;
    const record = ctx.tx(() => userRecord(ctx, req, ctx.requireUser(token)));
    return send(reply, 200, { success: true, data: record });
  });

  const register = async (req: FastifyRequest, reply: FastifyReply) => {
    const form = await readForm(req, 'file_identitas');
    const f = (name: string): string | null => form.fields[name] ?? null;
    const errors: FieldErrors = {};
    const email = (f('email') ?? '').trim();
    if (email === '') addError(errors, 'email', 'Email wajib diisi.');
    else if (email.length > 255 || !EMAIL_PATTERN.test(email)) addError(errors, 'email', 'Format email tidak valid.');
    const password = f('password');
    checkPassword(password, errors);
    const profile: ProfileFields = {
      name: f('name'),
      npwp: f('npwp'),
      pekerjaan: f('pekerjaan'),
      alamat: f('alamat'),
      telepon: f('telepon'),
      noidentitas: f('noidentitas'),
      jenis_pemohon: f('jenis_pemohon'),
      jenis_identitas: f('jenis_identitas'),
    };
    checkProfile(profile, errors, REGISTER_NAMES);
    let pictureMediaType: string | null = null;
    if (form.file) {
      pictureMediaType = pictureType(form.file.data);
      if (!pictureMediaType) {
        addError(errors, 'file_identitas', 'File identitas harus berupa gambar (JPG, PNG, GIF, WEBP atau HEIC).');
      }
    }

    // Hashing takes a while: only for a form that can still succeed.
    const passwordHash =
      Object.keys(errors).length === 0 ? await ctx.hashing.run(1, () => hashPassword(password!)) : '';
    let stored: StoredFile | null = null;
    try {
      const id = ctx.tx(() => {
        const taken = email !== '' && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
        if (taken) addError(errors, 'email', 'Email sudah terdaftar.');
        if (Object.keys(errors).length > 0) {
          throw validationError('Validasi gagal.', orderErrors(errors), { success: false });
        }
        if (form.file && pictureMediaType) {
          stored = ctx.files.write(form.file.data, pictureMediaType, cleanFileName(form.file.filename, 'photo.jpg'));
          ctx.files.record(ctx.db, stored);
        }
        return insertUser(ctx, {
          email,
          passwordHash,
          role: 'user',
          name: profile.name!.trim(),
          npwp: profile.npwp?.trim() || null,
          pekerjaan: profile.pekerjaan,
          alamat: profile.alamat,
          telepon: profile.telepon!.trim(),
          noidentitas: profile.noidentitas,
          jenis_pemohon: profile.jenis_pemohon,
          jenis_identitas: profile.jenis_identitas,
          file_identitas: stored ? (stored as StoredFile).id : null,
        });
      });
      return send(reply, 200, {
        success: true,
        message: 'Registrasi berhasil.',
        data: { id, name: profile.name!.trim(), email },
      });
    } catch (error) {
      if (stored) ctx.files.remove((stored as StoredFile).id);
      throw error;
    }
  };
  app.post('/api/register', async (req, reply) => {
    // A place of the address's hourly quota, taken before the form is read and given back unless it succeeds.
    const place = ctx.registrations.reserve(req.ip);
    try {
      const sent = await register(req, reply);
      if (reply.statusCode === 200) place.commit();
      return sent;
    } finally {
      place.release();
    }
  });

  app.post('/api/update/password', async (req, reply) => {
    const body = jsonObject(req);
    const token = typeof body.token === 'string' ? body.token : undefined;
    const errors: FieldErrors = {};
    const password = typeof body.password === 'string' ? body.password : null;
    ctx.tx(() => ctx.requireUser(token));
    checkPassword(password, errors);
    if (Object.keys(errors).length > 0) throw validationError(errors.password![0]!, errors, { success: false });
    const passwordHash = await ctx.hashing.run(0, () => hashPassword(password!));
    ctx.tx(() => {
      const user = ctx.requireUser(token);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Every other session of this account ends; the one that changed the password stays.
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, tokenDigest(token!));
    });
    return send(reply, 200, { success: true, message: 'Password berhasil diubah.' });
  });

  app.post('/api/update/data-diri', async (req, reply) => {
    const body = jsonObject(req);
    const token = typeof body.token === 'string' ? body.token : undefined;
    const record = ctx.tx(() => {
      const user = ctx.requireUser(token);
      const errors: FieldErrors = {};
      const incoming = {
        name: textMember(body, 'name', errors),
        npwp: textMember(body, 'npwp', errors),
        pekerjaan: textMember(body, 'pekerjaan', errors, true),
        alamat: textMember(body, 'alamat', errors),
        telepon: textMember(body, 'telepon', errors),
        noidentitas: textMember(body, 'noidentitas', errors),
        jenis_pemohon: textMember(body, 'jenisPemohon', errors, true),
        jenis_identitas: textMember(body, 'jenisIdentitas', errors, true),
      };
      // A member that is missing or null leaves the stored value as it is.
      const merged: ProfileFields = {
        name: incoming.name ?? user.name,
        npwp: incoming.npwp ?? user.npwp,
        pekerjaan: incoming.pekerjaan ?? user.pekerjaan,
        alamat: incoming.alamat ?? user.alamat,
        telepon: incoming.telepon ?? user.telepon,
        noidentitas: incoming.noidentitas ?? user.noidentitas,
        jenis_pemohon: incoming.jenis_pemohon ?? user.jenis_pemohon,
        jenis_identitas: incoming.jenis_identitas ?? user.jenis_identitas,
      };
      if (isApplicant(user)) {
        checkProfile(merged, errors, UPDATE_NAMES);
      } else if (merged.name === null || merged.name.trim() === '') {
        addError(errors, 'name', 'Nama lengkap wajib diisi.');
      }
      if (Object.keys(errors).length > 0) {
        throw validationError('Validasi gagal.', errors, { success: false });
      }
      ctx.db
        .prepare(
          `UPDATE users SET name = ?, npwp = ?, pekerjaan = ?, alamat = ?, telepon = ?, noidentitas = ?,
             jenis_pemohon = ?, jenis_identitas = ? WHERE id = ?`,
        )
        .run(
          merged.name!.trim(),
          merged.npwp === null ? null : merged.npwp.trim(),
          merged.pekerjaan,
          merged.alamat,
          merged.telepon === null ? null : merged.telepon.trim(),
          merged.noidentitas,
          merged.jenis_pemohon,
          merged.jenis_identitas,
          user.id,
        );
      return userRecord(ctx, req, ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow);
    });
    return send(reply, 200, { success: true, message: 'Data diri berhasil diubah.', data: record });
  });
}

const FORM_ORDER = [
  'email',
  'password',
  'name',
  'npwp',
  'pekerjaan',
  'alamat',
  'telepon',
  'noidentitas',
  'jenis_pemohon',
  'jenis_identitas',
  'file_identitas',
];

/** Field errors in the order of the registration form. */
function orderErrors(errors: FieldErrors): FieldErrors {
  const ordered: FieldErrors = {};
  for (const key of FORM_ORDER) if (errors[key]) ordered[key] = errors[key];
  return ordered;
}

let dummy: Promise<string> | null = null;

/** A hash of a random password, made once, to compare against when an e-mail is unknown. */
function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomId());
  return dummy;
}
