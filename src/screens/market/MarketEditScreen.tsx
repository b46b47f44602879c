/*
 * Connects the market editor's state to its two pages, the farmer dialog and the map. The route's
 * market, if there is one, goes into `useMarketEditor`, which holds the fields, the current page
 * and the saving state; the resulting market id then feeds `useAddFarmer`. Both pages draw from
 * that one editor object, so typed values outlive a page change. The dialog sits in the frame's
 * overlay, outside either page.
 */
import { StyleSheet, Text } from 'react-native';

import { useRouteParams } from '../../navigation/useRouteParams';
import { useGoBack, useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ProgressBar } from '../../components/ProgressBar';
import { RecordNotice } from '../../components/RecordNotice';
import { AddFarmerDialog } from './AddFarmerDialog';
import { MarketDetailsPage } from './MarketDetailsPage';
import { MarketStaffPage } from './MarketStaffPage';
import { useAddFarmer } from './useAddFarmer';
import { useMarketEditor } from './useMarketEditor';

/** The seller's market in two pages: its own data, then documents, farmers and experiences. */
export function MarketEditScreen() {
  const params = useRouteParams('MarketEdit');
  const goBack = useGoBack();
  const open = useOpenRoute();
  // A route without a market passes null, which starts an empty form for a new one. `goBack` goes
  // along so that the hook can close the screen itself, as it does after uploading a picture.
  const editor = useMarketEditor(params?.market ?? null, goBack);
  // Stays null for a new market until its first save has gone through. Page 2 can already be
  // showing by then, so the dialog and the links below have to cope with a null id.
  const marketId = editor.market?.id ?? null;
  const dialog = useAddFarmer(marketId);

  // Placed after all the hooks, since returning before one of them would change the hook order
  // between renders.
  if (editor.missing) {
    return <RecordNotice title="Market" message="Market not found" onBack={goBack} />;
  }

  // Page 1 saves with `true` and turns to page 2 without waiting for the answer; a failed create
  // returns to page 1. The heading follows `editor.market` rather than the page, so it still says
  // "Create" while that first save runs.
  return (
    <ScreenFrame
      scroll
      header={
        <>
          <HeaderBar
            leftIcon="chevron-left"
            onLeftClick={goBack}
            rightIcon={<Text style={styles.skip}>Skip</Text>}
            rightLabel="Skip"
            onRightClick={goBack}
          />
          <ProgressBar share={editor.page === 1 ? 0.5 : 1} />
        </>
      }
      contentStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      overlay={() => (
        <AddFarmerDialog
          visible={dialog.open}
          farmer={dialog.farmer}
          onChange={dialog.change}
          saving={dialog.saving}
          unavailable={dialog.unavailable}
          onSave={dialog.save}
          onClose={dialog.hide}
        />
      )}
      testID="market-edit"
    >
      <Text style={styles.heading} accessibilityRole="header">
        {editor.market
          ? 'Update Your Small Business Profile!'
          : 'Create Your Small Business Profile!'}
      </Text>
      {editor.page === 1 ? (
        <MarketDetailsPage
          fields={editor.fields}
          onChange={editor.change}
          selectedDay={editor.selectedDay}
          onSelectDay={editor.setSelectedDay}
          onPickPicture={editor.pickPicture}
          onOpenMap={() => {
            // The coordinates are text or null, but the map takes numbers: '1.500000' becomes 1.5,
            // while null, '' and text that is not a number all become 0.
            const { latitude, longitude } = editor.fields;
            open('MarketEditMap', {
              initLatitude: latitude === null ? 0 : Number(latitude) || 0,
              initLongitude: longitude === null ? 0 : Number(longitude) || 0,
              onSelect: editor.setPin,
            });
          }}
          saving={editor.saving}
          onContinue={() => editor.save(true)}
        />
      ) : (
        <MarketStaffPage
          documents={editor.documents}
          farmers={editor.farmers}
          experiences={editor.experiences}
          onAddFarmer={dialog.show}
          onOpenFarmer={(farmer) =>
            open('FarmerEdit', { farmer, market_id: marketId ?? undefined })
          }
          onAddExperience={() =>
            open('ExperienceEdit', marketId === null ? {} : { market_id: marketId })
          }
          onOpenExperience={(experience) => open('ExperienceEdit', { experience })}
          saving={editor.saving}
          onSave={() => editor.save(false)}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Each `color` comes after its typography spread, so it overrides any colour the preset carries.
 */
const styles = StyleSheet.create({
  skip: { ...typography.subtitle, color: colors.tint },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  heading: { ...typography.headline, color: colors.textStrong, marginVertical: spacing.xl },
});
