import { useCallback, useRef, useState } from 'react';

import { GetDistrictDDL, GetTransportZoneByDistrictDDL } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { asList } from '@/backend/statusRecord';
import type { DropDownEntry } from '@/backend/types';
import { getSettings } from '@/core/settings';
import { COUNTRY_ID, type DropDownValue } from '@/screens/shared/formRules';
import { createLatestGate } from '@/screens/shared/latestOnly';

type LocationField = 'division' | 'district' | 'thana';

/** The parts of a form that hold a division, a district and a thana. */
export type LocationForm = {
  setValue: (name: LocationField, value: DropDownValue) => void;
  getValues: (name: LocationField) => unknown;
};

const noLoading = () => undefined;

/** The value of a chosen drop-down entry; nothing while the field is empty. */
export function chosenValueOf(field: unknown): number | string | undefined {
  return field && typeof field === 'object' ? (field as DropDownEntry).value : undefined;
}

/**
 * The entry of a fresh answer that stands for a choice kept from before (a draft), or
 * undefined when the answer no longer offers it: then it is dropped, never sent.
 */
export function stillOffered<E extends DropDownEntry>(
  kept: unknown,
  list: readonly E[],
): E | undefined {
  const value = chosenValueOf(kept);
  return value === undefined ? undefined : list.find((entry) => entry.value === value);
}

/** Choices kept from before, put back as the fresh answers show they still exist. */
export type KeptLocation = {
  division?: unknown;
  district?: unknown;
  thana?: unknown;
  /** Called with the thana once all three stand, as a choice of it would be. */
  onThana?: (thana: DropDownEntry) => void;
};

/**
 * Division, district and thana drop-downs that narrow each other: a choice clears the fields
 * below it and loads their choices, and every keystroke in a search asks again.
 */
export function useLocationCascade({ setValue, getValues }: LocationForm) {
  const [divisions, setDivisionList] = useState<DropDownEntry[]>([]);
  const [districts, setDistricts] = useState<DropDownEntry[]>([]);
  const [thanas, setThanas] = useState<DropDownEntry[]>([]);
  // A search per keystroke keeps several requests in flight: only the latest answer is shown.
  const gates = useRef({ districts: createLatestGate(), thanas: createLatestGate() }).current;
  // A draft's choices wait for the answers that can confirm them, one level at a time.
  const kept = useRef<KeptLocation | null>(null);
  const latestDivisions = useRef<DropDownEntry[]>([]);

  /** Puts a kept choice on its field if the answer still offers it; else clears it and below. */
  const settleKept = useCallback(
    (field: LocationField, list: DropDownEntry[]): DropDownEntry | undefined => {
      const restoring = kept.current;
      if (!restoring) return undefined;
      const entry = stillOffered(restoring[field], list);
      if (!entry) {
        kept.current = null;
        const below: LocationField[] =
          field === 'division'
            ? ['division', 'district', 'thana']
            : field === 'district'
              ? ['district', 'thana']
              : ['thana'];
        for (const name of below) setValue(name, '');
        return undefined;
      }
      setValue(field, entry);
      return entry;
    },
    [setValue],
  );

  const getDistrictDDl = useCallback(
    (divisionId: unknown, search?: string) => {
      const token = gates.districts.next();
      const data: Record<string, unknown> = { countryId: COUNTRY_ID, divisionId };
      if (search !== undefined) data.search = search;
      void httpRequest(
        { url: GetDistrictDDL, baseURL: getSettings().mainURL, data },
        noLoading,
      ).then((answer) => {
        if (!gates.districts.isLatest(token)) return;
        const list = asList<DropDownEntry>(answer);
        setDistricts(list);
        if (search === undefined && kept.current?.district !== undefined) {
          const district = settleKept('district', list);
          if (district) getThanaDDLRef.current(district.value, divisionId);
        }
      });
    },
    [gates, settleKept],
  );

  const getThanaDDL = useCallback(
    (districtId: unknown, divisionId: unknown, search?: string) => {
      const token = gates.thanas.next();
      const data: Record<string, unknown> = { districtId, countryId: COUNTRY_ID, divisionId };
      if (search !== undefined) data.search = search;
      void httpRequest(
        { url: GetTransportZoneByDistrictDDL, baseURL: getSettings().mainURL, data },
        noLoading,
      ).then((answer) => {
        if (!gates.thanas.isLatest(token)) return;
        const list = asList<DropDownEntry>(answer);
        setThanas(list);
        const restoring = kept.current;
        if (search === undefined && restoring?.thana !== undefined) {
          const thana = settleKept('thana', list);
          kept.current = null;
          if (thana) restoring.onThana?.(thana);
        }
      });
    },
    [gates, settleKept],
  );
  const getThanaDDLRef = useRef(getThanaDDL);
  getThanaDDLRef.current = getThanaDDL;

  /** The division list, with a kept division confirmed against it. */
  const setDivisions = useCallback(
    (list: DropDownEntry[]) => {
      latestDivisions.current = list;
      setDivisionList(list);
      if (kept.current?.division === undefined) return;
      const division = settleKept('division', list);
      if (division && kept.current?.district !== undefined) getDistrictDDl(division.value);
      else kept.current = null;
    },
    [getDistrictDDl, settleKept],
  );

  /** Puts back a draft's division, district and thana as far as fresh answers still offer them. */
  const restore = useCallback(
    (choice: KeptLocation) => {
      if (choice.division === undefined || chosenValueOf(choice.division) === undefined) return;
      kept.current = choice;
      if (latestDivisions.current.length) setDivisions(latestDivisions.current);
    },
    [setDivisions],
  );

  /** A choice of the customer's own ends any restoring still under way. */
  const chosenByHand = () => {
    kept.current = null;
  };

  return {
    divisions,
    /** The division list comes with the screen's other lists, on each focus change. */
    setDivisions,
    restore,
    districts,
    thanas,
    onDivisionChange: (item: DropDownEntry) => {
      chosenByHand();
      setValue('division', item);
      setValue('district', '');
      setValue('thana', '');
      getDistrictDDl(item.value);
    },
    onDistrictChange: (item: DropDownEntry) => {
      chosenByHand();
      setValue('district', item);
      setValue('thana', '');
      getThanaDDL(item.value, chosenValueOf(getValues('division')));
    },
    onThanaChange: (item: DropDownEntry) => {
      chosenByHand();
      setValue('thana', item);
    },
    searchDistricts: (text: string) => getDistrictDDl(chosenValueOf(getValues('division')), text),
    searchThanas: (text: string) =>
      getThanaDDL(chosenValueOf(getValues('district')), chosenValueOf(getValues('division')), text),
  };
}
