// The product inquiry creation screen: the building project, the quantity and the gift it earns.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { CreateIHBProductInquiry, GetDivisionDDL, GetLabelNValueForDDL } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { asList, isStatusOk, statusMessage } from '@/backend/statusRecord';
import type { DropDownEntry } from '@/backend/types';
import { getSettings } from '@/core/settings';
import {
  buildInquiryBody,
  inquiryBodyIdsFit,
  INQUIRY_GIFT_LOOKUP,
  inquiryDefaults,
  isPurchaseQuantity,
  purchaseQuantityStep,
  type InquiryFormValues,
} from '@/screens/inquiry/inquiryForm';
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
import { stillOffered, useLocationCascade } from '@/screens/shared/useLocationCascade';
import { sendWrite, unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { Row } from '@/widgets/Row';
import { useToast } from '@/widgets/useToast';

/**
 * Collects one inquiry and sends it once. Two lists, divisions and project statuses, load whenever
 * focus changes, while the quantity field drives a separate gift lookup that fills a disabled
 * field. Everything the customer fills goes into a draft; restoring it feeds the values back
 * through the same handlers, so derived ones such as the gift are worked out anew. Pressing CREATE
 * validates the form, builds the body and sends it, and only a confirmed success clears the form
 * and leaves the screen. Answers that may arrive late are checked against a gate before they touch
 * the form.
 */
const noLoading = () => undefined;

/** A list answer as drop-down entries; a failure or an error record offers none. */
const entriesOf = (answer: unknown) => asList<DropDownEntry>(answer);

/** What the inquiry's draft keeps: every field the customer fills (the gift is looked up). */
const DRAFTED: Record<Exclude<keyof InquiryFormValues, 'giftItem'>, DraftFieldKind> = {
  name: 'text',
  phone: 'text',
  email: 'text',
  storied: 'choice',
  projectSize: 'choice',
  purchaseQuantity: 'text',
  division: 'choice',
  district: 'choice',
  thana: 'choice',
};

export const ProductInquiryCreate = observer(function ProductInquiryCreate({
  navigation,
}: RootStackScreenProps<'ProductInquiryCreate'>) {
  // Without a signed-in user in the store, userInfo is undefined and each value read from it below
  // is undefined too, so nothing here throws.
  const { userInfo } = useRootStore();
  // A new object on every render, so it must stay out of effect dependencies; the loading effect
  // below lists the plain businessUnitId instead.
  const user = {
    employeeId: userInfo?.employeeId,
    name: userInfo?.name,
    contactNumber: userInfo?.contactNumber,
  };
  const businessUnitId = userInfo?.businessUnitId;
  const toast = useToast();
  const isFocused = useIsFocused();
  // The form takes its defaults on the first render only. If userInfo changes later, the fields
  // already on screen are not refilled from it.
  const { control, setValue, getValues, getFieldState, handleSubmit, reset, watch } =
    useForm<InquiryFormValues>({
      defaultValues: inquiryDefaults(user),
    });
  const location = useLocationCascade({ setValue, getValues });
  // Taken out of location so that the effect can depend on this one function and not on the whole
  // hook result.
  const { setDivisions } = location;
  const [projectStatuses, setProjectStatuses] = useState<DropDownEntry[]>([]);
  // A draft's project status, until the fresh list shows it still exists.
  const keptStatus = useRef<unknown>(undefined);
  // Shared by the gift lookup and the sending of the inquiry, and shown on the CREATE button. The
  // two list requests are given noLoading, so they leave the button alone.
  const [loading, setLoading] = useState(false);

  // Each kind of request keeps its own gate: only the answer to the latest one is applied.
  const gates = useRef({
    focus: createLatestGate(),
    gift: createLatestGate(),
  }).current;
  // Presses of CREATE while the inquiry is on its way are ignored, so one press is one record.
  const creation = useRef(createOnePress('Creating the inquiry')).current;

  // isFocused is a dependency though the body never reads it: both leaving and returning start a
  // new load. Each run takes a new token, so an older run still waiting stops at its next check
  // and cannot overwrite newer lists.
  useEffect(() => {
    const token = gates.focus.next();
    const baseURL = getSettings().mainURL;
    // An effect may return only a cleanup function, never a promise, hence the inner async
    // function whose result is discarded.
    void (async () => {
      const divisionAnswer = await httpRequest(
        { url: GetDivisionDDL, baseURL, data: { countryId: COUNTRY_ID } },
        noLoading,
      );
      if (!gates.focus.isLatest(token)) return;
      setDivisions(entriesOf(divisionAnswer));
      // Asked only after the divisions have arrived, so the token is checked twice: once before
      // this request goes out and once before its answer is used.
      const statusAnswer = await httpRequest(
        {
          url: GetLabelNValueForDDL,
          baseURL,
          data: { BusinessUnitId: businessUnitId, ...PROJECT_STATUS_QUERY },
        },
        noLoading,
      );
      if (!gates.focus.isLatest(token)) return;
      const statuses = entriesOf(statusAnswer);
      setProjectStatuses(statuses);
      // A drafted status waits in the ref because it can only be judged against a loaded list. If
      // the list no longer offers it, the field becomes ''.
      if (keptStatus.current !== undefined) {
        setValue('projectSize', stillOffered(keptStatus.current, statuses) ?? '');
        // Cleared after one use. Otherwise the next focus change would put the drafted status back
        // over whatever the user has picked since.
        keptStatus.current = undefined;
      }
    })();
  }, [isFocused, businessUnitId, gates, setDivisions, setValue]);

  // Runs for typing and for a restored draft alike. The step compares the held text with the new
  // one and decides three things: the text to keep, whether the gift shown must go, and whether a
  // quantity should be looked up.
  const onQuantityChange = (text: string) => {
    const step = purchaseQuantityStep(getValues('purchaseQuantity'), text);
    // A field marked by a failed CREATE is checked again as it changes, so the mark follows it.
    setValue('purchaseQuantity', step.text, {
      shouldValidate: getFieldState('purchaseQuantity').invalid,
    });
    if (step.clearsGift) {
      // Taking a token without sending anything outdates a lookup still on its way, so its answer
      // cannot refill the gift cleared on the next line.
      gates.gift.next();
      setValue('giftItem', '');
    }
    const quantity = step.lookUp;
    if (quantity === undefined) return;
    // If 10 is looked up and then 100, and the answer for 10 comes last, its token is no longer
    // the latest and the gift for 100 stays.
    const token = gates.gift.next();
    void lookUpGiftOffer({ ...INQUIRY_GIFT_LOOKUP, quantity }, setLoading).then((answer) => {
      if (gates.gift.isLatest(token)) setValue('giftItem', giftItemNameOf(answer));
    });
  };

  const draft = useDraft<DraftedFields<keyof typeof DRAFTED>>({
    screen: 'ProductInquiryCreate',
    read: (stored) => readDraftFields(stored, DRAFTED),
    // Stored values are not taken at face value: texts must be strings and choices must still be
    // offered. Each part is restored by whoever owns it, so the status waits for its list and the
    // location goes to the cascade.
    restore: (kept) => {
      for (const name of ['name', 'phone', 'email'] as const) {
        if (typeof kept[name] === 'string') setValue(name, kept[name]);
      }
      setValue('storied', stillOffered(kept.storied, STOREY_CHOICES) ?? '');
      keptStatus.current = kept.projectSize;
      // The gift is not in the draft, so the quantity goes through the change handler, which can
      // look the gift up again. A plain setValue would leave the gift empty.
      if (typeof kept.purchaseQuantity === 'string') onQuantityChange(kept.purchaseQuantity);
      location.restore({ division: kept.division, district: kept.district, thana: kept.thana });
    },
    collect: () => pickFields(getValues(), DRAFTED),
    // With a callback, watch reports field changes without redrawing the screen. The returned
    // function ends that subscription.
    subscribe: (onChange) => {
      const subscription = watch(onChange);
      return () => subscription.unsubscribe();
    },
  });

  // Reached only when every field rule has passed, since handleSubmit calls it with the validated
  // values.
  const onSubmit = async (values: InquiryFormValues) => {
    const body = buildInquiryBody(values, user);
    // A body that fails this check is never sent. The user gets a warning, and the form and the
    // draft stay as they were.
    if (!inquiryBodyIdsFit(body)) {
      toast.show({ message: 'Something Went Wrong!', type: 'warning' });
      return;
    }
    // Three endings follow: confirmed, unknown and refused. An OK answer is tested first, so the
    // unknown flag counts only without one, and just the confirmed ending clears anything.
    const { answer, unknown } = await sendWrite(
      { url: CreateIHBProductInquiry, baseURL: getSettings().mainURL, method: 'post', data: body },
      setLoading,
    );
    if (isStatusOk(answer)) {
      toast.show({
        message: statusMessage(answer) || 'Create successfully done!',
        type: 'success',
      });
      // A gift lookup may still be running; outdating it here keeps its answer from writing a gift
      // into the form reset below.
      gates.gift.next();
      // The draft is told before the reset, because the reset changes the very fields the draft is
      // watching.
      draft.sent();
      reset(inquiryDefaults(user));
      navigation.goBack();
    } else if (unknown) {
      toast.show(unknownOutcomeToast('inquiry'));
    } else {
      toast.show({ message: statusMessage(answer) || 'Something Went Wrong!', type: 'warning' });
    }
  };

  // The promise from handleSubmit settles only after onSubmit has finished, so the press guard can
  // cover validation, sending and the handling of the answer.
  const onCreatePress = () => creation.run(handleSubmit(onSubmit));

  // Name, phone, quantity, division, district and thana are required; an empty one keeps onSubmit
  // from running. Phone, quantity and the location fields change through their own handlers, which
  // may adjust the text or other fields.
  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      isRefresh={false}
      header={<CustomHeader title="Product Inquiry" onBackPress={() => navigation.goBack()} />}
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
            testID="inquiry-name"
          />
          <CustomInputNew
            control={control}
            name="phone"
            label="Phone"
            isImportant
            keyboardType="number-pad"
            rules={{ required: true }}
            onChange={(text: string) => setValue('phone', acceptPhone(getValues('phone'), text))}
            testID="inquiry-phone"
          />
          <CustomInputNew
            control={control}
            name="email"
            label="Email"
            rules={{ required: false }}
            setValue={setValue}
            testID="inquiry-email"
          />
          <CustomDropDownNew
            control={control}
            name="storied"
            label="Storied"
            data={STOREY_CHOICES}
            rules={{ required: false }}
            onChange={(item: DropDownEntry) => setValue('storied', item)}
            testID="inquiry-storied"
          />
          <CustomDropDownNew
            control={control}
            name="projectSize"
            label="Project Status"
            data={projectStatuses}
            rules={{ required: false }}
            onChange={(item: DropDownEntry) => setValue('projectSize', item)}
            testID="inquiry-project-status"
          />
          <CustomInputNew
            control={control}
            name="purchaseQuantity"
            label="Purchase Quantity"
            isImportant
            keyboardType="decimal-pad"
            rules={{
              required: true,
              validate: isPurchaseQuantity,
            }}
            onChange={onQuantityChange}
            testID="inquiry-quantity"
          />
          <CustomInputNew
            control={control}
            name="giftItem"
            label="Gift Item"
            disabled
            rules={{ required: false }}
            setValue={setValue}
            testID="inquiry-gift-item"
          />
          <CustomDropDownNew
            control={control}
            name="division"
            label="Division"
            isImportant
            data={location.divisions}
            rules={{ required: true }}
            onChange={location.onDivisionChange}
            testID="inquiry-division"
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
            testID="inquiry-district"
          />
          <CustomDropDownNew
            control={control}
            name="thana"
            label="Thana"
            isImportant
            data={location.thanas}
            rules={{ required: true }}
            onChange={location.onThanaChange}
            setSearchText={location.searchThanas}
            testID="inquiry-thana"
          />
        </Row>
      </View>
      <CustomButtonNew
        btnText="CREATE"
        bgColor={COLORS.darkBlue}
        btnstyle={styles.create}
        isLoading={loading}
        onBtnPress={onCreatePress}
        testID="inquiry-create-submit"
      />
    </ContainerNew>
  );
});

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16 },
  create: { height: 44, marginHorizontal: 16, marginTop: 20 },
});
