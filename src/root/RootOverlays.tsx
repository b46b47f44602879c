import { ConfirmHost } from '../components/ConfirmDialog';
import { NoticeHost } from '../components/Notices';
import { OfflineNotice } from './OfflineNotice';

/** Hosts drawn over the whole window, above the route map. */
export function RootOverlays() {
  return (
    <>
      <ConfirmHost />
      <OfflineNotice />
      <NoticeHost />
    </>
  );
}
