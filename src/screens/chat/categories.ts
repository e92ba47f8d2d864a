/** The chat categories an applicant chooses from before writing, in the order shown. */
export const CHAT_CATEGORIES = [
  'Permohonan Informasi',
  'Pengajuan Keberatan',
  'Pengaduan Pelanggan PLTM Kalvesa',
  'Pengaduan Pelanggan SPAM Morinta',
  'Kritik dan Saran',
  'Chat Administrator',
] as const;

export type ChatCategory = (typeof CHAT_CATEGORIES)[number];

/** Choosing this one only opens the conversation: its title is not sent. */
export const SILENT_CATEGORY: ChatCategory = 'Chat Administrator';

/** After a choice the category view returns this much later (three hours). */
export const CATEGORY_PERIOD_MS = 10_800_000;
