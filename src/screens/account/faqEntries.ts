/**
 * Holds the fixed question and answer pairs that the FAQ page lists in array order, so moving an
 * entry moves it on the page. The page's test expects exactly five entries, and a dollar amount
 * such as $10 in each answer.
 */
export type FaqEntry = { question: string; answer: string };

/** Sample questions and answers shown on the FAQ page. */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: 'What is the smallest amount I can deposit?',
    answer: 'You can deposit as little as $10 at a time into your account.',
  },
  {
    question: 'What is the largest amount I can deposit?',
    answer: 'A single deposit can be up to $5,000; you can make several deposits a day.',
  },
  {
    question: 'What is the smallest amount I can withdraw?',
    answer: 'Withdrawals start at $20, as long as your balance covers them.',
  },
  {
    question: 'What is the largest amount I can withdraw?',
    answer: 'You can withdraw up to $2,500 a day from your account.',
  },
  {
    question: 'How much money can I transfer?',
    answer: 'Transfers can be from $1 up to $10,000 each, and up to $25,000 a month in all.',
  },
];
