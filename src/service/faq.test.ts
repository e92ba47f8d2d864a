import { readFaqRecord } from './faq';

test.each([
  ['a full record', { id: 1, question: 'Apa?', answer: '<p>Itu.</p>' }, { question: 'Apa?', answer: '<p>Itu.</p>' }],
  ['missing members', {}, { question: '', answer: '' }],
  ['null members', { question: null, answer: null }, { question: '', answer: '' }],
  ['wrong-typed members', { question: 12, answer: { html: '<b>' } }, { question: '12', answer: '' }],
  ['not a record', 'Apa?', { question: '', answer: '' }],
])('readFaqRecord: %s', (_case, value, record) => {
  expect(readFaqRecord(value)).toEqual(record);
});
