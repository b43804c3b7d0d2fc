// The quotation creation screen: shop, site contact, delivery date and item rows, with the
// gift-box animation.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  CreateIHBSalesQuotation,
  GetItemSalesByChannelAndWarehouseDDL,
  GetShipToPartnerByTransportZone,
} from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { asList, isStatusOk, statusMessage } from '@/backend/statusRecord';
import type {
  DropDownEntry,
  QuotationRow,
  SalesItemEntry,
  ShipToPartnerEntry,
} from '@/backend/types';
import { getSettings } from '@/core/settings';
import {
  addQuotationRow,
  buildQuotationBody,
  quotationBodyIdsFit,
  itemListLines,
  keptQuotationRows,
  QUANTITY_CHOICES,
  quotationDefaults,
  removeRowAt,
  salesItemQuery,
  shipToPartnerQuery,
  type QuotationFormValues,
} from '@/screens/quotation/quotationForm';
import {
  pickFields,
  readDraftFields,
  type DraftedFields,
  type DraftFieldKind,
} from '@/screens/shared/draftFields';
import { createLatestGate } from '@/screens/shared/latestOnly';
import { createOnePress } from '@/screens/shared/onePress';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useDraft } from '@/screens/shared/useDraft';
import { stillOffered } from '@/screens/shared/useLocationCascade';
import { sendWrite, unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { boundedText } from '@/widgets/displayText';
import { GiftBoxAnimation } from '@/widgets/GiftBoxAnimation';
import { Glyph } from '@/widgets/Glyph';
import { Row } from '@/widgets/Row';
import { phoneHitSlop } from '@/widgets/touchTarget';
import { useToast } from '@/widgets/useToast';

/**
 * Passed as the second argument of each request here. The screen shows nothing while lists load
 * and tracks the write through its own submitting state.
 */
const noLoading = () => undefined;

/** What the quotation's draft keeps of the form (the shop's address comes with the shop). */
const DRAFTED: Record<Exclude<keyof QuotationFormValues, 'shopAddress'>, DraftFieldKind> = {
  shop: 'choice',
  address: 'text',
  contact: 'text',
  deliveryDate: 'text',
  item: 'choice',
  quantity: 'choice',
};
/**
 * Rows stay unknown because stored data has no guaranteed shape until keptQuotationRows has
 * matched it against the item list.
 */
type QuotationDraft = DraftedFields<keyof typeof DRAFTED> & { rows?: unknown };

/**
 * The header fields and the item being picked live in the form, while the added rows are separate
 * state. Two loaders fill the dropdowns on opening and on each focus change, and a restored draft
 * waits in refs until their answers show what is still offered. Add moves the picked item and
 * quantity into the rows; Submit validates the form, checks the rows, builds the body and sends
 * it. Success empties everything and goes back, and any other outcome keeps what was entered.
 */
export const IhbCreate = observer(function IhbCreate({
  navigation,
}: RootStackScreenProps<'IhbCreate'>) {
  const { userInfo } = useRootStore();
  const user = {
    thanaId: userInfo?.thanaId,
    accountId: userInfo?.accountId,
    businessUnitId: userInfo?.businessUnitId,
    distributionChannelId: userInfo?.distributionChannelId,
    salesOrganizationId: userInfo?.salesOrganizationId,
    userId: userInfo?.userId,
    employeeId: userInfo?.employeeId,
  };
  const toast = useToast();
  const isFocused = useIsFocused();
  // Opened beneath the gift offer table (its address), the form is out of sight until back.
  const seen = useRef(false);
  // Never set back to false, so the animation counts as in sight from the first focus on, even
  // while another screen lies on top. It is written during render so that this same render already
  // passes the new value down.
  if (isFocused) seen.current = true;
  const { control, setValue, getValues, handleSubmit, reset, watch } = useForm<QuotationFormValues>(
    {
      defaultValues: quotationDefaults(),
    },
  );
  // Both lists start empty, so the dropdowns offer nothing until the first answers arrive.
  const [shops, setShops] = useState<ShipToPartnerEntry[]>([]);
  const [items, setItems] = useState<SalesItemEntry[]>([]);
  const [rows, setRows] = useState<QuotationRow[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // A draft's shop, item and rows, until the fresh lists show they still exist.
  const kept = useRef<{ shop?: unknown; item?: unknown; rows?: unknown }>({});
  // The latest answers of the two lists, once they have come.
  const answered = useRef<{ shops?: ShipToPartnerEntry[]; items?: SalesItemEntry[] }>({});
  // The focus load and every search answer into the one shop list: only the latest is applied.
  const gates = useRef({ shops: createLatestGate(), items: createLatestGate() }).current;
  // The button hides only once the screen redraws; a second press before that is ignored.
  const submission = useRef(createOnePress('Creating the quotation')).current;

  // Unpacked into single values for the dependency lists below. The user object is new on each
  // render, and depending on it would remake the loaders and run the load effect again every time.
  const { thanaId, accountId, businessUnitId, distributionChannelId, salesOrganizationId } = user;

  /** A draft's shop, once the shop list without a search shows whether it is still offered. */
  const settleKeptShop = useCallback(() => {
    const list = answered.current.shops;
    // Called both when a draft is restored and when the list arrives. Whichever comes first finds
    // the other half missing and returns, and the second call does the work.
    if (!list || kept.current.shop === undefined) return;
    // Goes through a ref because chooseShop is defined further down and this callback has no
    // dependencies. A shop no longer offered clears both the shop and its address.
    chooseShopRef.current(stillOffered(kept.current.shop, list));
    // Forgotten once settled, so that the reload on the next focus change does not put the draft's
    // shop back over a newer choice.
    kept.current.shop = undefined;
  }, []);

  /** A draft's item and rows, once the item list shows which are still offered. */
  const settleKeptItems = useCallback(() => {
    const list = answered.current.items;
    if (!list) return;
    const { item, rows: keptRows } = kept.current;
    // An item missing from the list becomes '', the form's empty choice.
    if (item !== undefined) setValue('item', stillOffered(item, list) ?? '');
    // Replaces the rows as a whole with the draft's rows that the list still supports.
    if (keptRows !== undefined) setRows(keptQuotationRows(keptRows, list));
    // Cleared for the same reason as the shop: a later reload must not undo rows added or deleted
    // since.
    kept.current.item = undefined;
    kept.current.rows = undefined;
  }, [setValue]);

  /** A shop chosen (or none), with its address beside it as the shop gives it. */
  const chooseShop = useCallback(
    (shop: ShipToPartnerEntry | undefined) => {
      setValue('shop', shop ?? '');
      // The address is used just when it really is text, and '' stands in otherwise.
      const address =
        shop && typeof shop.shipToPartnerAddress === 'string' ? shop.shipToPartnerAddress : '';
      // Written for every choice, so changing to a shop without an address also removes the
      // previous shop's address.
      setValue('shopAddress', boundedText(address));
    },
    [setValue],
  );
  const chooseShopRef = useRef(chooseShop);
  // Refreshed on each render, so the callback above calls the current function.
  chooseShopRef.current = chooseShop;

  const getShopDDL = useCallback(
    (search?: string) => {
      // The token is drawn before sending. If "T" is followed by "To" and the answer to "T" comes
      // last, its token is no longer the latest and the answer is dropped below.
      const { token, signal } = gates.shops.nextCalledOff();
      void httpRequest(
        {
          url: GetShipToPartnerByTransportZone,
          baseURL: getSettings().mainURL,
          data: shipToPartnerQuery({ thanaId }, search),
          signal,
        },
        noLoading,
      ).then((answer) => {
        if (!gates.shops.isLatest(token)) return;
        const list = asList<ShipToPartnerEntry>(answer);
        // Thousands of shops: the next key typed need not wait for them to be drawn.
        startTransition(() => setShops(list));
        // Just a load without a search may settle the draft, because a search result can lack a
        // shop that is still offered. An emptied search box passes '' and still counts as a
        // search.
        if (search === undefined) {
          answered.current.shops = list;
          settleKeptShop();
        }
      });
    },
    [gates, thanaId, settleKeptShop],
  );

  const getItemDDL = useCallback(() => {
    // Items are not searched, but the loads of two focus changes can overlap, so this list needs
    // its own gate.
    const token = gates.items.next();
    void httpRequest(
      {
        url: GetItemSalesByChannelAndWarehouseDDL,
        baseURL: getSettings().mainURL,
        data: salesItemQuery({
          accountId,
          businessUnitId,
          distributionChannelId,
          salesOrganizationId,
        }),
      },
      noLoading,
    ).then((answer) => {
      if (!gates.items.isLatest(token)) return;
      const list = asList<SalesItemEntry>(answer);
      setItems(list);
      // Stored before settling, since settleKeptItems reads the list from this ref and not from
      // the state, which changes with the next render.
      answered.current.items = list;
      settleKeptItems();
    });
  }, [
    gates,
    accountId,
    businessUnitId,
    distributionChannelId,
    salesOrganizationId,
    settleKeptItems,
  ]);

  // The effect does not read isFocused; it is a dependency so that gaining and losing focus both
  // reload the lists. A changed user id also reloads them, because it remakes the loader. The shop
  // load passes no search, which is what lets it settle a draft.
  useEffect(() => {
    getItemDDL();
    getShopDDL();
  }, [isFocused, getItemDDL, getShopDDL]);

  const addItemFunc = () => {
    // The two fields are read at the moment of the press, so the screen does not have to subscribe
    // to them. The result says which case applies, and the rows in state are replaced just when it
    // carries new ones.
    const outcome = addQuotationRow(rows, getValues('item'), getValues('quantity'));
    if (outcome.kind === 'missing') {
      toast.show({ message: 'Please add item and quantity.', type: 'warning' });
    } else if (outcome.kind === 'duplicate') {
      toast.show({ message: 'Item Already Added', type: 'warning' });
    } else {
      // Emptied after a successful add only. A refused one keeps both choices, so the customer can
      // change one and try again.
      setValue('item', '');
      setValue('quantity', '');
      setRows(outcome.rows);
    }
  };

  // Works on the newest rows and not on those this render saw.
  const handleDeleteItem = (index: number) => setRows((current) => removeRowAt(current, index));

  const draft = useDraft<QuotationDraft>({
    screen: 'IhbCreate',
    // The known fields are checked by readDraftFields, and its result is passed on as it is when
    // it is falsy. The rows are attached unchecked, as they can be judged only against the item
    // list.
    read: (stored) => {
      const fields = readDraftFields(stored, DRAFTED);
      return fields && { ...fields, rows: (stored as { rows?: unknown }).rows };
    },
    restore: (draft) => {
      // Plain text needs no list to check against, so these fields are filled at once, each only
      // if the draft holds text for it.
      for (const name of ['address', 'contact', 'deliveryDate'] as const) {
        if (typeof draft[name] === 'string') setValue(name, draft[name]);
      }
      // The quantity choices are a constant, so this choice can be settled right away, unlike the
      // shop and the item.
      setValue('quantity', stillOffered(draft.quantity, QUANTITY_CHOICES) ?? '');
      // Has to be set before the two settle calls below, which read it.
      kept.current = { shop: draft.shop, item: draft.item, rows: draft.rows };
      // The lists may have come already; else they settle these as they come.
      settleKeptShop();
      settleKeptItems();
    },
    // The rows are not form values, so they are added here beside the drafted fields.
    collect: () => ({ ...pickFields(getValues(), DRAFTED), rows }),
    subscribe: (onChange) => {
      // Given a callback, watch reports form changes without redrawing the screen and returns a
      // subscription that has to be ended.
      const subscription = watch(onChange);
      return () => subscription.unsubscribe();
    },
  });
  const { changed } = draft;
  // The form subscription does not notice added or deleted rows, so this effect reports them to
  // the draft.
  useEffect(changed, [rows, changed]);

  const onSubmit = async (values: QuotationFormValues) => {
    // Reached after validation has passed. The rows are no form field, so no rule covers them and
    // an empty list has to be caught here.
    if (rows.length === 0) {
      toast.show({ message: 'Add Item and Quantity', type: 'warning' });
      return;
    }
    const body = buildQuotationBody(values, user, rows);
    // Checked before submitting is set, so this early return leaves the Submit button in place.
    if (!quotationBodyIdsFit(body)) {
      toast.show({ message: 'Something Went Wrong!', type: 'warning' });
      return;
    }
    // Hides the Submit button until the finally block below has run.
    setSubmitting(true);
    try {
      const { answer, unknown } = await sendWrite(
        {
          url: CreateIHBSalesQuotation,
          baseURL: getSettings().mainURL,
          method: 'post',
          data: body,
        },
        noLoading,
      );
      // Three outcomes are told apart: a success record, a write whose outcome is not known, and a
      // plain failure. Success is tested first, and the last two keep the form, the rows and the
      // draft.
      if (isStatusOk(answer)) {
        toast.show({ message: statusMessage(answer) || 'Created successfully', type: 'success' });
        // The draft is told of the send first; emptying the form and the rows afterwards are
        // themselves changes that it listens to.
        draft.sent();
        reset(quotationDefaults());
        setRows([]);
        navigation.goBack();
      } else if (unknown) {
        toast.show(unknownOutcomeToast('quotation'));
      } else {
        toast.show({ message: statusMessage(answer) || 'Something Went Wrong!', type: 'warning' });
      }
    } finally {
      // Runs on every way out, including a thrown error, so the button cannot stay hidden.
      setSubmitting(false);
    }
  };

  // The guard wraps handleSubmit as a whole, so validation is part of the guarded press as well as
  // the request.
  const onSubmitPress = () => submission.run(handleSubmit(onSubmit));

  // Item and quantity are marked as not required because they are normally empty at Submit: each
  // Add clears them, and the rows are what is sent. The shop address is not required either, since
  // it is filled from the shop and a shop may have none.
  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      isRefresh={false}
      header={<CustomHeader title="IHB Sales Create" onBackPress={() => navigation.goBack()} />}
      isFloatBottomButton={!submitting}
      btnText="Submit"
      singleFloatBtmBtnPress={onSubmitPress}
      singleFloatBtmBtnTestID="quotation-submit"
    >
      <View style={styles.form}>
        <Row isCard direction="column">
          <CustomDropDownNew
            control={control}
            name="shop"
            label="Shop"
            placholder="Choose"
            data={shops}
            rules={{ required: true }}
            onChange={chooseShop}
            setSearchText={(text: string) => getShopDDL(text)}
            testID="quotation-shop"
          />
          <CustomInputNew
            control={control}
            name="shopAddress"
            label="Shop Address"
            disabled
            multiline
            rules={{ required: false }}
            testID="quotation-shop-address"
          />
          <CustomInputNew
            control={control}
            name="address"
            label="Address"
            multiline
            rules={{ required: true }}
            testID="quotation-address"
          />
          <CustomInputNew
            control={control}
            name="contact"
            label="Contact"
            keyboardType="number-pad"
            rules={{ required: true }}
            // Any text, without a limit: a site contact may be a name, or two numbers.
            setValue={setValue}
            testID="quotation-contact"
          />
          <CustomDatePickerNew
            control={control}
            name="deliveryDate"
            label="Delivery Date"
            rules={{ required: true }}
            onChange={(day) => setValue('deliveryDate', day)}
            testID="quotation-delivery-date"
          />
        </Row>

        <Row isCard direction="column">
          <Row justify="space-between" align="center">
            <CustomTextNew text="Add Item" txtSize={16} txtWeight={500} />
            <TouchableOpacity
              accessibilityRole="link"
              onPress={() => navigation.navigate('IhbGiftOffer')}
              style={styles.offerLink}
              testID="quotation-view-offer"
            >
              <CustomTextNew
                text="View Offer"
                txtColor={COLORS.darkBlue}
                txtSize={13}
                txtWeight={600}
              />
              <GiftBoxAnimation testID="quotation-gift-box" inSight={seen.current} />
            </TouchableOpacity>
          </Row>
          <CustomDropDownNew
            control={control}
            name="item"
            label="Item"
            placholder="Choose"
            data={items}
            rules={{ required: false }}
            onChange={(item: SalesItemEntry) => setValue('item', item)}
            testID="quotation-item"
          />
          <Row justify="space-between" align="flex-end">
            <View style={styles.quantity}>
              <CustomDropDownNew
                control={control}
                name="quantity"
                label="Quantity"
                placholder="Choose"
                data={QUANTITY_CHOICES}
                rules={{ required: false }}
                onChange={(choice: DropDownEntry) => setValue('quantity', choice)}
                testID="quotation-quantity"
              />
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={addItemFunc}
              // The outlined pill is drawn about 32 high: its touch area reaches 44 on phones.
              hitSlop={ADD_SLOP}
              style={styles.add}
              testID="quotation-add-item"
            >
              <Glyph set="MaterialIcons" name="add" size={18} color={COLORS.darkBlue} />
              <CustomTextNew text="Add" txtColor={COLORS.darkBlue} txtWeight={500} />
            </TouchableOpacity>
          </Row>
        </Row>

        {rows.length > 0 ? (
          <Row isCard direction="column" testID="quotation-item-list">
            <CustomTextNew text="Item List" txtSize={16} txtWeight={500} />
            {rows.map((row, index) => {
              // The lines are taken by position: name, quantity, unit. The name is also used in
              // the delete button's accessibility label, so that each button says which item it
              // removes.
              const [nameLine, quantityLine, uomLine] = itemListLines(row);
              // The item id can serve as the key because an item already listed is refused. Unlike
              // the index, it stays with its row when an earlier one is deleted. The rule is drawn
              // above every row except the first.
              return (
                <Row
                  key={String(row.itemId)}
                  align="center"
                  rowStyle={[styles.entry, index > 0 && styles.rule]}
                  testID={`quotation-row-${index}`}
                >
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={`Delete ${nameLine}`}
                    // The glyph is drawn 24 across; the hit area reaches 44.
                    hitSlop={10}
                    onPress={() => handleDeleteItem(index)}
                    style={styles.delete}
                    testID={`quotation-row-${index}-delete`}
                  >
                    <Glyph
                      set="MaterialCommunityIcons"
                      name="close-circle-outline"
                      size={24}
                      color={COLORS.absent}
                    />
                  </TouchableOpacity>
                  <View style={styles.entryText}>
                    <CustomTextNew text={nameLine} subTxt />
                    <CustomTextNew text={quantityLine} subTxt />
                    <CustomTextNew text={uomLine} subTxt />
                  </View>
                </Row>
              );
            })}
          </Row>
        ) : null}
      </View>
    </ContainerNew>
  );
});

/**
 * Declared after the component that uses it, which works because it is read during rendering, when
 * the module has finished loading; the same holds for the styles.
 */
const ADD_SLOP = phoneHitSlop(70, 32);

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16 },
  offerLink: { flexDirection: 'row', alignItems: 'center' },
  quantity: { width: '72%' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.darkBlue,
    borderRadius: 100,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  entry: { paddingVertical: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  delete: { marginRight: 12 },
  entryText: { flex: 1 },
});
