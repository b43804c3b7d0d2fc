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
 * Division, district and thana drop-downs that narrow each other: a choice clears the fields
 * below it and loads their choices, and every keystroke in a search asks again.
 */
export function useLocationCascade({ setValue, getValues }: LocationForm) {
  const [divisions, setDivisions] = useState<DropDownEntry[]>([]);
  const [districts, setDistricts] = useState<DropDownEntry[]>([]);
  const [thanas, setThanas] = useState<DropDownEntry[]>([]);
  // A search per keystroke keeps several requests in flight: only the latest answer is shown.
  const gates = useRef({ districts: createLatestGate(), thanas: createLatestGate() }).current;

  const getDistrictDDl = useCallback(
    (divisionId: unknown, search?: string) => {
      const token = gates.districts.next();
      const data: Record<string, unknown> = { countryId: COUNTRY_ID, divisionId };
      if (search !== undefined) data.search = search;
      void httpRequest(
        { url: GetDistrictDDL, baseURL: getSettings().mainURL, data },
        noLoading,
      ).then((answer) => {
        if (gates.districts.isLatest(token)) setDistricts(asList<DropDownEntry>(answer));
      });
    },
    [gates],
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
        if (gates.thanas.isLatest(token)) setThanas(asList<DropDownEntry>(answer));
      });
    },
    [gates],
  );

  return {
    divisions,
    /** The division list comes with the screen's other lists, on each focus change. */
    setDivisions,
    districts,
    thanas,
    onDivisionChange: (item: DropDownEntry) => {
      setValue('division', item);
      setValue('district', '');
      setValue('thana', '');
      getDistrictDDl(item.value);
    },
    onDistrictChange: (item: DropDownEntry) => {
      setValue('district', item);
      setValue('thana', '');
      getThanaDDL(item.value, chosenValueOf(getValues('division')));
    },
    onThanaChange: (item: DropDownEntry) => setValue('thana', item),
    searchDistricts: (text: string) => getDistrictDDl(chosenValueOf(getValues('division')), text),
    searchThanas: (text: string) =>
      getThanaDDL(chosenValueOf(getValues('district')), chosenValueOf(getValues('division')), text),
  };
}
