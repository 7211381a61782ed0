// What the range and the list editor share: leaving runs the confirmation, by
// the header's arrow or the hardware back button alike, and the editor closes
// only once its value was stored; otherwise it stays with the user's input and
// says why.
import { useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { useBackHandler } from '../../app/backButton';
import type { FilterEditorParams } from '../../app/routes';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { DetailedFilter } from '../../model/records';
import type { StoreState } from '../../model/state';
import type { AppDispatch } from '../../state/store';
import type { WriteOutcome } from '../../state/StoreActions';
import { boardGameFilterConfig } from './BoardGameFilter';
import { spielFilterConfig } from './BoardGameSpielFilter';
import { saveFilterChange, selectEventFilter, type FilterOverviewConfig, type FilterSection } from './filterOverview';

/** The editor's input checked: a message for the user, or the save to run. */
export type EditorCheck = { ok: false; message: string } | { ok: true; save: () => Promise<WriteOutcome> };

export function useFilterEditor(goBack: () => void, check: () => EditorCheck) {
  const { showError, dialog: errorDialog } = useErrorDialog();
  // A second press while a save runs must neither save twice nor go back twice.
  const saving = useRef(false);

  const confirm = async () => {
    if (saving.current) return;
    const checked = check();
    if (!checked.ok) {
      showError(checked.message);
      return;
    }
    saving.current = true;
    let outcome: WriteOutcome;
    try {
      outcome = await checked.save();
    } finally {
      saving.current = false;
    }
    if (outcome.ok) goBack();
    else showError(outcome.message);
  };

  useBackHandler(
    'enableBack',
    () => {
      void confirm();
      return true;
    },
    { removeOnClose: true },
  );

  return { confirm: () => void confirm(), showError, errorDialog };
}

const CONFIGS: Partial<Record<string, FilterOverviewConfig>> = {
  BoardGameFilter: boardGameFilterConfig,
  BoardGameSpielFilter: spielFilterConfig,
};

/** What an editor edits: the filter's overview, the criterion, the filter as it was opened. */
export type EditorTarget<K extends FilterSection['kind']> = {
  config: FilterOverviewConfig;
  section: Extract<FilterSection, { kind: K }>;
  filter: DetailedFilter;
};

/** The criterion the route names, of the selected event's filter as it is now; none where there is no such. */
export function editorTarget<K extends FilterSection['kind']>(
  state: StoreState | null,
  { filterType, field }: FilterEditorParams,
  kind: K,
): EditorTarget<K> | undefined {
  const config = CONFIGS[filterType];
  const section = config?.sections.find(
    (s): s is Extract<FilterSection, { kind: K }> => s.kind === kind && s.field === field,
  );
  const filter = config && selectEventFilter(state, config.filterType, config.collection);
  return config && section && filter ? { config, section, filter } : undefined;
}

/** The editor's target, taken once when it opens, and the save of a change to that filter. */
export function useEditorTarget<K extends FilterSection['kind']>(params: FilterEditorParams, kind: K) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const [target] = useState(() => editorTarget(store.getState(), params, kind));
  const save = (change: Partial<Record<string, number | string[]>>): Promise<WriteOutcome> =>
    target ? saveFilterChange(dispatch, store.getState(), target.config, change) : Promise.resolve(NOT_THERE);
  return { target, save, state: () => store.getState() };
}

const NOT_THERE: WriteOutcome = { ok: false, message: 'This filter is no longer there.' };
