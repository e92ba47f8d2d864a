/*
 * Serves login, the user record, registration and the two account updates as POST routes, with
 * registration reading a multipart form and the others JSON. Field problems are gathered in one
 * FieldErrors object and thrown together before anything is inserted or updated. Database work
 * runs in short synchronous transactions, while password hashing is awaited between them. What was
 * read before a hash may therefore be out of date after it, so login and the password change check
 * again before they write.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApplicant, type Context } from '../context.ts';
import { jsonObject, send, validationError, type FieldErrors } from '../http.ts';
import { cleanFileName, pictureType, readForm } from '../multipart.ts';
import { hashPassword, newToken, randomId, verifyPassword } from '../security.ts';
import {
  addError,
  checkPersonalData,
  inRegistrationOrder,
  personalDataFrom,
  storedForm,
} from '../store/personalData.ts';
import {
  changePassword,
  emailTaken,
  insertUser,
  storeSession,
  updatePersonalData,
  userByEmail,
  userById,
  userRecord,
} from '../store/users.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Lengths are counted in UTF-16 units, so an emoji outside the basic plane counts as two.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

/**
 * Records at most one problem, under 'password', and does not throw, so registration can report it
 * beside other fields. Null is always an error, which is why callers may use `password!` once
 * errors is empty.
 */
function checkPassword(password: string | null, errors: FieldErrors): void {
  if (password === null || password === '') addError(errors, 'password', 'Password wajib diisi.');
  else if (password.length < MIN_PASSWORD) addError(errors, 'password', `Password minimal ${MIN_PASSWORD} karakter.`);
  else if (password.length > MAX_PASSWORD)
    addError(errors, 'password', `Password paling banyak ${MAX_PASSWORD} karakter.`);
}

/** A JSON member that must be a text (a number is taken as its text); null when absent. */
function textMember(
  body: Record<string, unknown>,
  key: string,
  errors: FieldErrors,
  allowNumber = false,
): string | null | undefined {
  const v = body[key];
  // Undefined stands for a missing member and, further down, for one of the wrong type; the latter
  // also leaves an error behind.
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v === 'string') return v;
  // Only whole numbers are taken: 12 becomes "12", while 1.5 gets the error below.
  if (allowNumber && typeof v === 'number' && Number.isInteger(v)) return String(v);
  addError(errors, key, 'Isian harus berupa teks.');
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/login', async (req, reply) => {
    const body = jsonObject(req);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    // Unlike the e-mail, the password is not trimmed, since spaces may belong to it.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FieldErrors = {};
    if (email === '') addError(errors, 'email', 'Email wajib diisi.');
    if (password === '') addError(errors, 'password', 'Password wajib diisi.');
    // Thrown before the limiter is reached, so an incomplete form does not count as a failed
    // login.
    if (Object.keys(errors).length > 0) {
      throw validationError('Email dan password wajib diisi.', errors, { success: false, data: null });
    }
    // Failed logins are limited per e-mail and client address, per client address and per e-mail address.
    const found = await ctx.loginLimiter.attempt(email, req.ip, async (hash) => {
      const user = ctx.tx(() => userByEmail(ctx.db, email));
      // Hash something even for unknown e-mails, so that the reply time does not tell which exist.
      const stored = user?.password_hash ?? (await dummyHash());
      // The hash is checked before `user`; the other order would skip the hashing for unknown
      // e-mails and let the reply time tell them apart.
      const ok = (await hash(() => verifyPassword(password, stored))) && user !== undefined;
      // The second look at the hash and the new session share one transaction, so no password
      // change fits between them. A null from here counts as a failure in the limiter, just like a
      // wrong password.
      return ok
        ? ctx.tx(() => {
            // The account may have gone, or its password changed, while the hash was computed.
            if (userById(ctx.db, user.id)?.password_hash !== user.password_hash) return null;
            const issued = newToken();
            storeSession(ctx.db, issued, user.id, ctx.now());
            return { user, token: issued };
          })
        : null;
    });
    // An unknown e-mail and a wrong password get the same reply, which does not reveal whether the
    // account exists.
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
    const profile = personalDataFrom((entry) => f(entry.field));
    checkPersonalData(profile, errors, (entry) => entry.field);
    let pictureMediaType: string | null = null;
    if (form.file) {
      // The type comes from the file's first bytes; the media type claimed by the sender is not
      // used.
      pictureMediaType = pictureType(form.file.data);
      if (!pictureMediaType) {
        addError(errors, 'file_identitas', 'File identitas harus berupa gambar (JPG, PNG, GIF, WEBP atau HEIC).');
      }
    }

    // Hashing and storing the photo take a while: only for a form that can still succeed.
    const canSucceed = Object.keys(errors).length === 0;
    // A form with errors skips this and never reaches the insert, because the callback below
    // throws on the same errors.
    const passwordHash = canSucceed ? await ctx.hashing.run(1, () => hashPassword(password!)) : '';
    const stored =
      canSucceed && form.file && pictureMediaType
        ? await ctx.files.stage(form.file.data, pictureMediaType, cleanFileName(form.file.filename, 'photo.jpg'))
        : null;
    const personal = storedForm(profile, true);
    // The callback runs even for a form already known to be faulty, so a taken e-mail is reported
    // along with the other errors. Checking and inserting happen here without an await between
    // them, after the slow steps, so of two parallel registrations with one e-mail the later sees
    // the earlier's row.
    const id = ctx.files.commit(ctx.db, stored ? [stored] : [], () => {
      if (email !== '' && emailTaken(ctx.db, email)) addError(errors, 'email', 'Email sudah terdaftar.');
      if (Object.keys(errors).length > 0) {
        throw validationError('Validasi gagal.', inRegistrationOrder(errors), { success: false });
      }
      return insertUser(ctx.db, {
        ...personal,
        name: personal.name!,
        email,
        passwordHash,
        role: 'user',
        file_identitas: stored ? stored.id : null,
      });
    });
    return send(reply, 200, {
      success: true,
      message: 'Registrasi berhasil.',
      data: { id, name: personal.name, email },
    });
  };
  app.post('/api/register', async (req, reply) => {
    // A place of the address's hourly quota, taken before the form is read and given back unless it succeeds.
    const place = ctx.registrations.reserve(req.ip);
    try {
      const sent = await register(req, reply);
      // Commit counts the registration for the hour and closes the place, which turns the release
      // in `finally` into a no-op. After a throw only the release runs, and nothing is counted.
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
    // Checked first so that a request without a valid session costs no hashing.
    ctx.tx(() => ctx.requireUser(token));
    checkPassword(password, errors);
    // checkPassword is the sole source of errors here, so a non-empty object has a 'password'
    // entry.
    if (Object.keys(errors).length > 0) throw validationError(errors.password![0]!, errors, { success: false });
    const passwordHash = await ctx.hashing.run(0, () => hashPassword(password!));
    // The user is looked up again because the session may have ended during the hash.
    const ended = ctx.tx(() => changePassword(ctx.db, ctx.requireUser(token).id, passwordHash, token!));
    // Called after the transaction, so nothing is announced when the change fails.
    ctx.sessionsEnded(ended);
    return send(reply, 200, { success: true, message: 'Password berhasil diubah.' });
  });

  app.post('/api/update/data-diri', async (req, reply) => {
    const body = jsonObject(req);
    const token = typeof body.token === 'string' ? body.token : undefined;
    const record = ctx.tx(() => {
      const user = ctx.requireUser(token);
      const errors: FieldErrors = {};
      // A member that is missing or null leaves the stored value as it is.
      const merged = personalDataFrom(
        (entry) => textMember(body, entry.updateName, errors, entry.numberAllowed) ?? user[entry.field],
      );
      // The merged record is checked, not just the members sent, so stored values take part too.
      checkPersonalData(merged, errors, (entry) => entry.updateName, isApplicant(user));
      // Also stops members of the wrong type: for those the merge fell back to the stored value,
      // and only the recorded error shows it.
      if (Object.keys(errors).length > 0) {
        throw validationError('Validasi gagal.', errors, { success: false });
      }
      updatePersonalData(ctx.db, user.id, storedForm(merged, false));
      return userRecord(ctx, req, userById(ctx.db, user.id)!);
    });
    return send(reply, 200, { success: true, message: 'Data diri berhasil diubah.', data: record });
  });
}

let dummy: Promise<string> | null = null;

/** A hash of a random password, made once, to compare against when an e-mail is unknown. */
function dummyHash(): Promise<string> {
  // The promise itself is kept, not its result, so logins arriving before the first hash is ready
  // share that one computation.
  dummy ??= hashPassword(randomId());
  return dummy;
}
