// The gift claim creation screen: place, shop, item and quantity, and the gift the quantity earns.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import {
  CreateIHBSalesQuotation,
  GetDivisionDDL,
  GetItemSalesByChannelAndWarehouseDDL,
  GetLabelNValueForDDL,
  GetShipToPartnerByTransportZone,
} from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { asList, isStatusOk, statusMessage } from '@/backend/statusRecord';
import type { DropDownEntry, SalesItemEntry, ShipToPartnerEntry } from '@/backend/types';
import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';
import {
  acceptAddress,
  BRAND_QUERY,
  buildGiftClaimBody,
  giftClaimBodyIdsFit,
  claimQuantityOf,
  claimQuantityStep,
  entryOf,
  giftClaimDefaults,
  giftLookupQuery,
  isClaimQuantity,
  itemRecordOf,
  NEGATIVE_QUANTITY_MESSAGE,
  preselectedItem,
  type GiftClaimFormValues,
  type ItemRecord,
} from '@/screens/giftclaim/giftClaimForm';
import {
  pickFields,
  readDraftFields,
  type DraftedFields,
  type DraftFieldKind,
} from '@/screens/shared/draftFields';
import {
  acceptPhone,
  COUNTRY_ID,
  PROJECT_STATUS_QUERY,
  STOREY_CHOICES,
} from '@/screens/shared/formRules';
import { giftItemNameOf, lookUpGiftOffer } from '@/screens/shared/giftOfferLookup';
import { createLatestGate } from '@/screens/shared/latestOnly';
import { createOnePress } from '@/screens/shared/onePress';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useDraft } from '@/screens/shared/useDraft';
import {
  chosenValueOf,
  stillOffered,
  useLocationCascade,
} from '@/screens/shared/useLocationCascade';
import { sendWrite, unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { useRootStore } from '@/state/RootStoreProvider';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomDropDownNew, type CustomDropDownNewProps } from '@/widgets/CustomDropDownNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { boundedText } from '@/widgets/displayText';
import { Row } from '@/widgets/Row';
import { createSideValue, useSideValue, type SideValue } from '@/widgets/sideValue';
import { useToast } from '@/widgets/useToast';

/**
 * Given to requests that load lists in the background, so they leave the CREATE button's loading
 * state alone; gift look-ups and the claim itself pass setLoading.
 */
const noLoading = () => undefined;

/**
 * What the claim's draft keeps: what the customer fills and chooses. The shop's address and
 * partner come with the shop, the item with the shop's item list, the gift with the look-up.
 */
const DRAFTED = {
  name: 'text',
  phone: 'text',
  email: 'text',
  storied: 'choice',
  projectSize: 'choice',
  division: 'choice',
  district: 'choice',
  thana: 'choice',
  shop: 'choice',
  address: 'text',
  cementBrand: 'choice',
  quantity: 'text',
} as const satisfies Partial<Record<keyof GiftClaimFormValues, DraftFieldKind>>;
/**
 * Follows the table, as do reading and collecting the draft. A field added there still needs its
 * own step in restore below.
 */
type ClaimDraft = DraftedFields<keyof typeof DRAFTED>;

/**
 * Choosing a thana loads its shops, choosing a shop loads the sales items, and their arrival
 * preselects an item and looks up the gift for the typed quantity. CREATE waits for that chain
 * before it validates and sends. Answers may arrive late or out of order, so each one is checked
 * against its gate before it touches the form.
 */
export const GiftClaimCreate = observer(function GiftClaimCreate({
  navigation,
}: RootStackScreenProps<'GiftClaimCreate'>) {
  const { userInfo } = useRootStore();
  // Used for the form's first values and for the claim's body. Each field may be undefined when
  // there is no signed-in user.
  const user = {
    userId: userInfo?.userId,
    employeeId: userInfo?.employeeId,
    name: userInfo?.name,
    contactNumber: userInfo?.contactNumber,
  };
  // Taken out as a plain value so that the loading effect depends on the id and not on the
  // identity of the user object.
  const businessUnitId = userInfo?.businessUnitId;
  // Built from the user alone; nothing of the chosen shop goes into the item request, though
  // choosing a shop is what sends it.
  const itemQuery = {
    AccountId: userInfo?.accountId,
    BUnitId: userInfo?.businessUnitId,
    DistributionChannelId: userInfo?.distributionChannelId,
    SalesOrgId: userInfo?.salesOrganizationId,
  };
  const toast = useToast();
  const isFocused = useIsFocused();
  const { control, setValue, getValues, getFieldState, handleSubmit, reset, watch } =
    useForm<GiftClaimFormValues>({
      defaultValues: giftClaimDefaults(user),
    });
  const location = useLocationCascade({ setValue, getValues });
  // Taken out so that the loading effect can list this one function as a dependency instead of the
  // whole cascade object.
  const { setDivisions } = location;
  // The thana's shops, or a search's: thousands of them draw the shop field, not the whole form.
  const shops = useRef(createSideValue<ShipToPartnerEntry[]>([])).current;
  const [salesItems, setSalesItems] = useState<SalesItemEntry[]>([]);
  const [projectStatuses, setProjectStatuses] = useState<DropDownEntry[]>([]);
  const [brands, setBrands] = useState<DropDownEntry[]>([]);
  // Shared by gift look-ups and the claim, so the CREATE button also shows loading while a gift is
  // being looked up.
  const [loading, setLoading] = useState(false);
  // A draft's choices that wait for the fresh lists which can confirm them.
  const kept = useRef<{ projectSize?: unknown; cementBrand?: unknown; shop?: unknown }>({});

  // Each kind of request keeps its own gate: only the answer to the latest one is applied.
  const gates = useRef({
    focus: createLatestGate(),
    shops: createLatestGate(),
    items: createLatestGate(),
    gift: createLatestGate(),
  }).current;
  // The sales item entry as the screen chose it, before any look-up was laid over it.
  const chosenItem = useRef<ItemRecord | undefined>(undefined);
  // Item and gift requests whose answers the claim's row is built from.
  const rowRequests = useRef(new Set<Promise<unknown>>()).current;
  // Presses of CREATE while the claim is on its way are ignored, so one press is one record.
  const claim = useRef(createOnePress('Sending the gift claim')).current;

  // Expects the promise that includes applying the answer, so a request leaves the set only once
  // the form holds its result. The entry is removed on failure too; otherwise CREATE would wait
  // forever. The catch keeps a failure from becoming an unhandled rejection.
  const track = (request: Promise<unknown>) => {
    rowRequests.add(request);
    void request
      .catch((error: unknown) => logger.error('Applying an item or gift answer failed.', error))
      .finally(() => rowRequests.delete(request));
  };

  // Runs at mount and again when focus or the business unit changes. The three lists load one
  // after another, and each step first checks that no newer run has begun, so an overtaken run
  // stops where it is.
  useEffect(() => {
    const token = gates.focus.next();
    const baseURL = getSettings().mainURL;
    const load = async (url: string, data: Record<string, unknown>) =>
      asList<DropDownEntry>(await httpRequest({ url, baseURL, data }, noLoading));
    void (async () => {
      const divisionList = await load(GetDivisionDDL, { countryId: COUNTRY_ID });
      if (!gates.focus.isLatest(token)) return;
      setDivisions(divisionList);
      const statusList = await load(GetLabelNValueForDDL, {
        BusinessUnitId: businessUnitId,
        ...PROJECT_STATUS_QUERY,
      });
      if (!gates.focus.isLatest(token)) return;
      setProjectStatuses(statusList);
      // A draft's choice is set only if the fresh list still offers it, else the field is emptied.
      // It is then forgotten, so that the next load on focus does not put the old choice over a
      // newer one.
      if (kept.current.projectSize !== undefined) {
        setValue('projectSize', stillOffered(kept.current.projectSize, statusList) ?? '');
        kept.current.projectSize = undefined;
      }
      const brandList = await load(GetLabelNValueForDDL, {
        BusinessUnitId: businessUnitId,
        ...BRAND_QUERY,
      });
      if (!gates.focus.isLatest(token)) return;
      setBrands(brandList);
      // Same rule as for the project status, but it has to wait for the brand list, which comes
      // last.
      if (kept.current.cementBrand !== undefined) {
        setValue('cementBrand', stillOffered(kept.current.cementBrand, brandList) ?? '');
        kept.current.cementBrand = undefined;
      }
    })();
  }, [isFocused, businessUnitId, gates, setDivisions, setValue]);

  // Serves a chosen thana, a restored draft and the search box. Without search it asks for all
  // shops of the thana; with it, even with an empty text, the search is sent along.
  const getShopDDL = useCallback(
    (transportZoneId: unknown, search?: string) => {
      const { token, signal } = gates.shops.nextCalledOff();
      const data: Record<string, unknown> = { transportZoneId };
      if (search !== undefined) data.search = search;
      void httpRequest(
        { url: GetShipToPartnerByTransportZone, baseURL: getSettings().mainURL, data, signal },
        noLoading,
      ).then((answer) => {
        // Checked besides the signal, so that an answer which still arrives for a former thana or
        // search is not shown.
        if (!gates.shops.isLatest(token)) return;
        const list = asList<ShipToPartnerEntry>(answer);
        // Thousands of shops: the next key typed need not wait for them to be drawn.
        startTransition(() => shops.set(list));
        // Only the full list may decide about the draft's shop: a search result can lack a shop
        // that is still offered.
        if (search === undefined && kept.current.shop !== undefined) {
          const shop = stillOffered(kept.current.shop, list);
          // Cleared first, so the shop is confirmed once and a later choice of thana does not
          // bring it back.
          kept.current.shop = undefined;
          // Goes through the ref because this callback is memoised without onShopChange in its
          // dependencies and would otherwise keep an old render's handler, with that render's item
          // query.
          if (shop) onShopChangeRef.current(shop);
          else setValue('shop', '');
        }
      });
    },
    [gates, setValue, shops],
  );

  const runGiftLookup = (quantity: number) => {
    const token = gates.gift.next();
    // Starts from the bare entry and not from the form's item, which may already carry a former
    // gift. When 300 earned a gift and 30 earns none, the row for 30 therefore has no gift fields.
    // The same entry serves the query and the answer, even if another is chosen meanwhile.
    const item = chosenItem.current;
    // A shop or item may not be chosen yet; the query then names only what is known, such as the
    // quantity 300 alone.
    const query = giftLookupQuery(entryOf(getValues('shop')), item, quantity);
    track(
      lookUpGiftOffer(query, setLoading).then((answer) => {
        if (!gates.gift.isLatest(token)) return;
        setValue('giftItem', giftItemNameOf(answer));
        // The form's item becomes the row to be sent: item, looked-up quantity and gift together.
        // This is why an outdated answer must be stopped above.
        setValue('item', itemRecordOf(item, answer, quantity));
      }),
    );
  };

  // The gift and the row's quantity belong to one shop, item and quantity: when the shop or
  // the item changes after a quantity was typed, the look-up runs again for what is chosen now.
  const lookUpAgain = () => {
    // Turns the gate even if no new look-up follows, so an answer still on its way for the former
    // shop or item cannot be applied.
    gates.gift.next();
    const typed = getValues('quantity');
    // A quantity never typed needs no look-up, unlike a field the customer empties, which
    // onQuantityChange looks up as 0.
    if (typed === '') return;
    const quantity = claimQuantityOf(typed);
    if (quantity !== undefined) runGiftLookup(quantity);
  };

  // Runs both for a choice in the list and for a shop restored from a draft, so both fill the same
  // fields and start the same requests.
  const onShopChange = (shop: ShipToPartnerEntry) => {
    setValue('shop', shop);
    // Answered texts, shown in fields: cut to what a field holds.
    setValue('retailShopAddress', boundedText(shop.shipToPartnerAddress ?? ''));
    setValue('shopBusinessPartner', boundedText(shop.businessPartnerName ?? ''));
    // The former shop's gift answer is shut out at once, not only when the new items arrive.
    gates.gift.next();
    const token = gates.items.next();
    track(
      httpRequest(
        {
          url: GetItemSalesByChannelAndWarehouseDDL,
          baseURL: getSettings().mainURL,
          data: itemQuery,
        },
        noLoading,
      ).then((answer) => {
        if (!gates.items.isLatest(token)) return;
        if (Array.isArray(answer) && answer.length > 0) {
          setSalesItems(answer as SalesItemEntry[]);
          // Gives an item only when the list is long enough: of three or more the third is taken,
          // of two none.
          const item = preselectedItem(answer);
          if (item) {
            // Kept twice on purpose: the ref stays the bare entry for later look-ups, while the
            // form's copy is replaced by each gift answer.
            chosenItem.current = item;
            setValue('item', item);
          }
        }
        // Comes after the item is set, so the look-up names it. It also starts inside the tracked
        // request, so the new look-up joins rowRequests before this one leaves, and a waiting
        // CREATE sees no gap between them.
        lookUpAgain();
      }),
    );
  };

  const onShopChangeRef = useRef(onShopChange);
  // Renewed at each render, so a shop answer that arrives later uses the current handler.
  onShopChangeRef.current = onShopChange;

  const draft = useDraft<ClaimDraft>({
    screen: 'GiftClaimCreate',
    read: (stored) => readDraftFields(stored, DRAFTED),
    restore: (draft) => {
      // Set straight into the form, past onQuantityChange, so restoring a quantity starts no
      // look-up by itself; that follows once the shop's items are in. The type check skips fields
      // the draft does not hold.
      for (const name of ['name', 'phone', 'email', 'address', 'quantity'] as const) {
        if (typeof draft[name] === 'string') setValue(name, draft[name]);
      }
      // The storey choices are fixed in the code, so this one can be confirmed at once while the
      // others wait for their lists.
      setValue('storied', stillOffered(draft.storied, STOREY_CHOICES) ?? '');
      // Filled before the location is restored, because the shop request started by the thana
      // looks for the kept shop here.
      kept.current = {
        projectSize: draft.projectSize,
        cementBrand: draft.cementBrand,
        shop: draft.shop,
      };
      location.restore({
        division: draft.division,
        district: draft.district,
        thana: draft.thana,
        // As a choice of the thana does: its shops, then the kept shop among them.
        onThana: (thana) => getShopDDL(thana.value),
      });
    },
    collect: () => pickFields(getValues(), DRAFTED),
    // Given a callback, watch reports changes without drawing the screen again; the returned
    // function ends the subscription.
    subscribe: (onChange) => {
      const subscription = watch(onChange);
      return () => subscription.unsubscribe();
    },
  });

  const onQuantityChange = (text: string) => {
    const step = claimQuantityStep(getValues('quantity'), text);
    // A refused text is not written to the form, so the field keeps the former one. '-15' after
    // '15' also warns, while '15x' is dropped silently.
    if (!step.taken) {
      if (step.negative) toast.show({ message: NEGATIVE_QUANTITY_MESSAGE, type: 'warning' });
      return;
    }
    // A field marked by a failed CREATE is checked again as it changes, so the mark follows it.
    setValue('quantity', text, { shouldValidate: getFieldState('quantity').invalid });
    // Compared with undefined because 0 is a real look-up, made when the field is emptied. No
    // look-up comes with '15.' after '15', where the number has not changed.
    if (step.lookUp !== undefined) runGiftLookup(step.lookUp);
  };

  // Called by handleSubmit with values that passed the form's rules. There are three endings:
  // success clears the form and leaves, while an unknown outcome and a failure both keep
  // everything typed.
  const onSubmit = async (values: GiftClaimFormValues) => {
    const body = buildGiftClaimBody(values, user);
    // Stops before anything is sent when an id in the body does not fit; the form stays as it is.
    if (!giftClaimBodyIdsFit(body)) {
      toast.show({ message: 'Something Went Wrong!', type: 'warning' });
      return;
    }
    const { answer, unknown } = await sendWrite(
      { url: CreateIHBSalesQuotation, baseURL: getSettings().mainURL, method: 'post', data: body },
      setLoading,
    );
    if (isStatusOk(answer)) {
      toast.show({ message: statusMessage(answer) || 'Created successfully', type: 'success' });
      // Both gates are turned so that a late gift or item answer cannot write into the form after
      // it has been reset.
      gates.gift.next();
      gates.items.next();
      // Lives outside the form, so reset does not clear it; left in place, the next look-up would
      // name the claimed item.
      chosenItem.current = undefined;
      draft.sent();
      reset(giftClaimDefaults(user));
      navigation.goBack();
    } else if (unknown) {
      // The claim may or may not have been recorded, so this gets a message of its own instead of
      // the failure text.
      toast.show(unknownOutcomeToast('gift claim'));
    } else {
      toast.show({ message: statusMessage(answer) || 'Something Went Wrong!', type: 'warning' });
    }
  };

  const onCreatePress = () =>
    claim.run(async () => {
      // The row is built from the answers to the latest item and gift requests: wait for them,
      // so a quick press never sends the gift or quantity of an earlier entry.
      while (rowRequests.size > 0) await Promise.allSettled([...rowRequests]);
      // The values are read only now, after the answers are in. Awaiting the submission keeps the
      // press open until the claim is answered, so further presses are ignored until then.
      await handleSubmit(onSubmit)();
    });

  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={<CustomHeader title="Gift Claim" onBackPress={() => navigation.goBack()} />}
    >
      <View style={styles.form}>
        <Row isCard direction="column">
          <CustomInputNew
            control={control}
            name="name"
            label="Name"
            isImportant
            rules={{ required: true }}
            setValue={setValue}
            testID="claim-name"
          />
          <CustomInputNew
            control={control}
            name="phone"
            label="Phone"
            isImportant
            keyboardType="number-pad"
            rules={{ required: true }}
            onChange={(text: string) => setValue('phone', acceptPhone(getValues('phone'), text))}
            testID="claim-phone"
          />
          <CustomInputNew
            control={control}
            name="email"
            label="Email"
            rules={{ required: false }}
            setValue={setValue}
            testID="claim-email"
          />
          <CustomDropDownNew
            control={control}
            name="storied"
            label="Storied"
            data={STOREY_CHOICES}
            rules={{ required: false }}
            onChange={(item: DropDownEntry) => setValue('storied', item)}
            testID="claim-storied"
          />
          <CustomDropDownNew
            control={control}
            name="projectSize"
            label="Project Status"
            data={projectStatuses}
            rules={{ required: false }}
            onChange={(item: DropDownEntry) => setValue('projectSize', item)}
            testID="claim-project-status"
          />
          <CustomDropDownNew
            control={control}
            name="division"
            label="Division"
            isImportant
            data={location.divisions}
            rules={{ required: true }}
            onChange={location.onDivisionChange}
            testID="claim-division"
          />
          <CustomDropDownNew
            control={control}
            name="district"
            label="District"
            isImportant
            data={location.districts}
            rules={{ required: true }}
            onChange={location.onDistrictChange}
            setSearchText={location.searchDistricts}
            testID="claim-district"
          />
          <CustomDropDownNew
            control={control}
            name="thana"
            label="Thana"
            isImportant
            data={location.thanas}
            rules={{ required: true }}
            onChange={(item: DropDownEntry) => {
              // The cascade records the thana first; the shops are then loaded with the chosen
              // entry's own value. A shop chosen earlier stays in the form.
              location.onThanaChange(item);
              getShopDDL(item.value);
            }}
            setSearchText={location.searchThanas}
            testID="claim-thana"
          />
          <ShopDropDown
            shops={shops}
            control={control}
            name="shop"
            label="Shop"
            isImportant
            placholder="Choose"
            rules={{ required: true }}
            onChange={onShopChange}
            setSearchText={(text: string) => getShopDDL(chosenValueOf(getValues('thana')), text)}
            testID="claim-shop"
          />
          <CustomInputNew
            control={control}
            name="retailShopAddress"
            label="Retail Shop Address"
            disabled
            multiline
            rules={{ required: false }}
            setValue={setValue}
            testID="claim-shop-address"
          />
          <CustomInputNew
            control={control}
            name="shopBusinessPartner"
            label="Business Partner"
            disabled
            multiline
            rules={{ required: false }}
            setValue={setValue}
            testID="claim-business-partner"
          />
          <CustomInputNew
            control={control}
            name="address"
            label="Delivery Address"
            multiline
            rules={{ required: true }}
            onChange={(text: string) =>
              setValue('address', acceptAddress(getValues('address'), text))
            }
            testID="claim-address"
          />
          <CustomDropDownNew
            control={control}
            name="cementBrand"
            label="Previous Cement Brand"
            data={brands}
            rules={{ required: false }}
            onChange={(item: DropDownEntry) => setValue('cementBrand', item)}
            testID="claim-cement-brand"
          />
        </Row>
        <Row isCard direction="column">
          <CustomTextNew text="Add Item" txtSize={16} txtWeight="500" />
          <CustomDropDownNew
            control={control}
            name="item"
            label="Item"
            isImportant
            isDisable
            placholder="Choose"
            data={salesItems}
            rules={{ required: false }}
            setValue={setValue}
            testID="claim-item"
          />
          <CustomInputNew
            control={control}
            name="quantity"
            label="Quantity"
            isImportant
            keyboardType="number-pad"
            rules={{ required: true, validate: isClaimQuantity }}
            onChange={onQuantityChange}
            testID="claim-quantity"
          />
          <CustomInputNew
            control={control}
            name="giftItem"
            label="Gift Item"
            disabled
            rules={{ required: false }}
            setValue={setValue}
            testID="claim-gift-item"
          />
        </Row>
      </View>
      <CustomButtonNew
        btnText="CREATE"
        btnstyle={styles.create}
        isLoading={loading}
        onBtnPress={onCreatePress}
        testID="claim-create-submit"
      />
    </ContainerNew>
  );
});

/**
 * The list is replaced by its side value, so a caller cannot pass plain data, which would draw the
 * whole form again with each answer.
 */
type ShopDropDownProps = Omit<
  CustomDropDownNewProps<GiftClaimFormValues, ShipToPartnerEntry>,
  'data'
> & { shops: SideValue<ShipToPartnerEntry[]> };

// The shop field, drawn again by itself as the shops come.
function ShopDropDown({ shops, ...props }: ShopDropDownProps) {
  // Subscribes here and not in the screen, so a new list of shops draws this field alone.
  return <CustomDropDownNew {...props} data={useSideValue(shops)} />;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16 },
  create: { height: 44, marginHorizontal: 16, marginTop: 20, marginBottom: 20 },
});
