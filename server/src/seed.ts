/*
 * Fills an empty database with demo people, files, submissions, messages and information content.
 * The slow asynchronous work, hashing passwords and staging files, comes first; the rows are then
 * written in one synchronous callback of ctx.files.commit. Inside it the order matters, since
 * submissions and messages need the user rows. The times of submissions, messages and news count
 * back from one shared `now`. The function returns true after seeding and false when it found the
 * database in use.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from './config.ts';
import type { Context, StoredFile } from './context.ts';
import {
  DEMO_ACCOUNTS,
  DEMO_FAQ,
  DEMO_FILES,
  DEMO_ITEMS,
  DEMO_MENUS,
  DEMO_MESSAGES,
  DEMO_NEWS,
  DEMO_SUBMISSIONS,
  type DemoFile,
  type DemoPerson,
} from './demoData.ts';
import { insertFaq, insertMenu, insertMenuItem, insertNews } from './store/info.ts';
import { markRead, storeMessage } from './store/messages.ts';
import { fileSubmission, reviewSubmission } from './store/submissions.ts';
import { insertUser, userById, type UserRow } from './store/users.ts';
import { hashPassword, randomId } from './security.ts';

const DEMO_ASSETS = path.join(SERVER_ROOT, 'demo-assets');

/**
 * Milliseconds, like Date.now(); a DAY is 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Fills an empty database with the demo accounts and content of demoData.ts. Does nothing once seeded. */
export async function seedIfEmpty(ctx: Context): Promise<boolean> {
  const { db, options } = ctx;
  // Either sign stops the seeding: the marker written at the end of an earlier run, or any user at
  // all, so accounts made by other means are not mixed with demo ones.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get();
  if (seeded || hasUsers) return false;
  // Two logins come from the options. The third gets a random password that is neither returned
  // nor logged here.
  const logins: Record<DemoPerson, { email: string; password: string }> = {
    budi: { email: options.demoUserEmail, password: options.demoUserPassword },
    siti: { email: DEMO_ACCOUNTS.siti.email!, password: randomId(24) },
    admin: { email: options.demoAdminEmail, password: options.demoAdminPassword },
  };
  const people = Object.keys(logins) as DemoPerson[];
  // Promise.all keeps the order of `people`, which is why hashes[i] below belongs to the person at
  // index i.
  const hashes = await Promise.all(people.map((p) => hashPassword(logins[p].password)));

  // The demo files are written under temporary names first; they get their names with the rows.
  const staged = new Map<DemoFile, StoredFile>();
  try {
    for (const [key, { name, mediaType }] of Object.entries(DEMO_FILES) as Array<
      [DemoFile, { name: string; mediaType: string }]
    >) {
      staged.set(key, await ctx.files.stage(fs.readFileSync(path.join(DEMO_ASSETS, name)), mediaType, name));
    }
    // The `!` holds for keys of DEMO_FILES, as the loop above has staged each of them.
    const fileId = (key: DemoFile): string => staged.get(key)!.id;
    ctx.files.commit(db, [...staged.values()], () => {
      const now = Date.now();
      // Leaves the {{BASE}} marker in the stored text, so the host is not fixed at seeding time.
      // No key gives "".
      const address = (key: DemoFile | undefined): string => (key ? `{{BASE}}/uploads/${fileId(key)}` : '');
      // Turns {{FILE:key}} into {{BASE}}/uploads/ plus that file's id. A key that was not staged
      // throws in fileId and ends the seeding.
      const html = (text: string): string => text.replace(/\{\{FILE:(\w+)\}\}/g, (_m, key: DemoFile) => address(key));

      const users = {} as Record<DemoPerson, UserRow>;
      people.forEach((person, i) => {
        // Takes the photo key and the demo email out of the spread: the first is stored as a file
        // id, the second comes from `logins`.
        const { identityPhoto, email: _email, ...account } = DEMO_ACCOUNTS[person];
        const id = insertUser(db, {
          ...account,
          email: logins[person].email,
          passwordHash: hashes[i]!,
          file_identitas: identityPhoto ? fileId(identityPhoto) : null,
        });
        users[person] = userById(db, id)!;
      });

      for (const s of DEMO_SUBMISSIONS) {
        // With daysAgo 5, the filing is dated five days back and its review, two days later, three
        // days back. State 0 gets no review.
        const filed = now - s.daysAgo * DAY;
        const row = fileSubmission(db, {
          kind: s.kind,
          user: users[s.by],
          judul: s.judul,
          pengajuan: s.pengajuan,
          createdAt: filed,
        });
        if (s.state !== 0) reviewSubmission(db, row, s.state, s.response ? fileId(s.response) : null, filed + 2 * DAY);
      }

      for (const m of DEMO_MESSAGES) {
        // The conversation belongs to one person and the sender may be another, so a staff reply
        // lands in the applicant's thread.
        const stored = storeMessage(db, users[m.conversation].id, users[m.from], m.text, now - m.minutesAgo * MINUTE);
        if (m.read) markRead(db, stored.id);
      }

      DEMO_MENUS.forEach((menu, position) => insertMenu(db, { ...menu, position }));
      DEMO_ITEMS.forEach((item, position) =>
        insertMenuItem(db, {
          id: item.id,
          menuId: item.menuId,
          name: item.name,
          link: item.link ?? '',
          position,
          page:
            item.html === undefined
              ? null
              : { image: address(item.image), sound: address(item.sound), html: html(item.html) },
        }),
      );
      for (const n of DEMO_NEWS) {
        insertNews(db, {
          id: n.id,
          title: n.title,
          image: address(n.image),
          content: html(n.html),
          published_at: now - n.daysAgo * DAY,
        });
      }
      DEMO_FAQ.forEach((f, position) =>
        insertFaq(db, { id: position + 1, question: f.question, answer: f.html, position }),
      );

      // Written in the same commit as the content, after all of it, so the marker stands for a
      // complete seeding.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
    });
  } catch (error) {
    // Covers a failure while staging too: the map then holds just the files staged so far. The
    // error is passed on, so the caller does not take a failed seeding for a finished one.
    for (const file of staged.values()) ctx.files.discard(file);
    throw error;
  }
  return true;
}
