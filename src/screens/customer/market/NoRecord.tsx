import { RecordNotice } from '../../../components/RecordNotice';
import { useGoBack } from '../../../navigation/useOpenRoute';
import type { ShownRecord } from '../../../state/record';

/** What a page says in place of a record that is not shown: texts by where it stands. */
export type RecordTexts = { title: string; missing: string; failed: string };

export const MARKET_TEXTS: RecordTexts = {
  title: 'Market',
  missing: 'Market not found',
  failed: 'Cannot load market',
};

export const EXPERIENCE_TEXTS: RecordTexts = {
  title: 'Experience',
  missing: 'Experience not found',
  failed: 'Cannot load experience',
};

/** A customer's page while its record loads, or when it is not there, with a way back. */
export function NoRecord({ shown, texts }: { shown: ShownRecord<unknown>; texts: RecordTexts }) {
  const goBack = useGoBack();
  const failed = shown.state === 'failed';
  return (
    <RecordNotice
      title={texts.title}
      message={shown.state === 'missing' ? texts.missing : failed ? texts.failed : undefined}
      onBack={goBack}
      onRetry={failed ? () => void shown.reload() : undefined}
    />
  );
}
