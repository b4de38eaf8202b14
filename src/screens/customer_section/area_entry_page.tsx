/*
 * Draws a form for one area name above a table of the areas that AreaProvider holds.
 * AreaEntryState keeps the typed name and the saving flag, while the list and the static loading
 * flag belong to AreaProvider. Opening the page raises that flag and fetches the list; a tap on
 * the button goes to tapSave, which posts the name and then asks for the list again.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { submitWrite } from '../../api_services/write_request';
import { useScreenState } from '../../common_widget/screen_state';
import { useScreenScale } from '../../platform/screen_scaler';
import { AreaProvider } from '../../providers/area_provider';
import { useHolder } from '../../providers/holder_registry';
import { AppColors } from '../../utils/app_colors';
import { addAreas } from '../../utils/base_url';
import { Utils } from '../../utils/utils';
import { DataTable } from '../../common_widget/data_table';
import { FieldPage, FormButton, topBars, FormCard, FormInput, FormRow } from '../field_form';
import { AreaEntryState, areaColumns } from './area_entry_state';

const areaTableLook = {
  headerBackground: 'rgb(0, 121, 107)',
  headerHeight: 16,
  rowHeight: 16,
  gap: 8,
  borderColor: 'rgb(178, 235, 242)',
  // The remainder picks the stripe: rows 0 and 2 are tinted, rows 1 and 3 are white.
  rowBackground: (i: number) => (i % 2 === 0 ? 'rgb(178, 223, 219)' : '#FFFFFF'),
};

function loadAreas(areas: AreaProvider): void {
  // Raised before the request starts, so a render in the meantime draws the progress circle and
  // not areas left from an earlier visit.
  AreaProvider.isLoading = true;
  void areas.getArea();
}

/** "Area Entry": registers an area and lists them all. */
export function AreaEntryPage() {
  const areas = useHolder(AreaProvider);
  const { screenWidth, screenHeight, h, w } = useScreenScale();
  const state = useScreenState(
    () =>
      new AreaEntryState({
        submit: (body) => submitWrite(addAreas, body),
        // Calls getArea without going through loadAreas, so a save does not raise the loading flag
        // here and the table can stay in view.
        reloadAreas: () => void areas.getArea(),
        bars: topBars,
        closeKeyboard: () => Utils.closeKeyBoard(),
      }),
    () => loadAreas(areas),
  );
  // The w(16) taken off the table's least content width makes up for its two side margins of w(8).
  return (
    <FieldPage title="Area Entry">
      <FormCard label="Area form">
        <FormRow label="Area Name" share={[4, 1, 9]}>
          <FormInput
            label="Area Name"
            hint="Enter area name"
            value={state.areaName}
            onChange={(t) => state.typeName(t)}
          />
        </FormRow>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
          <FormButton
            busy={state.isSaving}
            onTap={() => void state.tapSave()}
            background={AppColors.appColor}
            width={screenWidth / 5}
            height={h(25)}
          />
        </div>
      </FormCard>
      {AreaProvider.isLoading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 20 }}>
          <CircularProgress />
        </div>
      ) : (
        <div style={{ margin: `0 ${w(8)}px` }}>
          <DataTable
            aria-label="Areas"
            columns={areaColumns}
            rows={areas.areaList}
            {...areaTableLook}
            style={{ height: screenHeight / 1.43 }}
            minContentWidth={screenWidth - w(16)}
          />
        </div>
      )}
      <div style={{ height: h(15) }} />
    </FieldPage>
  );
}
