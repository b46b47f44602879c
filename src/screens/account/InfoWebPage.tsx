import { useGoBack } from '../../navigation/useOpenRoute';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { WebPageView } from '../../platform/webview';

/** A header with a back chevron over a web page that fills the rest of the screen. */
export function InfoWebPage({ title, uri }: { title: string; uri: string }) {
  const goBack = useGoBack();
  return (
    <ScreenFrame header={<HeaderBar title={title} leftIcon="chevron-left" onLeftClick={goBack} />}>
      <WebPageView uri={uri} title={title} testID="web-page" />
    </ScreenFrame>
  );
}
