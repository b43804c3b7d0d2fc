// The challan receipt screen ("Gift Status"): a month's delivery challans, each received with a
// remark and one document.
import * as DocumentPicker from 'expo-document-picker';
import { observer } from 'mobx-react-lite';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';

import {
  attachmentForCustomer,
  firstStoredId,
  getDocumentUrl,
  uploadFileOf,
} from '@/backend/documentService';
import { GetReceivedChallanByIHBuser, ReceiveChallanByIHBuser } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { isStatusOk, statusMessage } from '@/backend/statusRecord';
import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';
import {
  challanDraftOf,
  readChallanDraft,
  withKeptLines,
  type ChallanDraft,
} from '@/screens/challan/challanDraft';
import type { ChallanForm, RemarkForm } from '@/screens/challan/challanForm';
import { createChallanLines } from '@/screens/challan/challanLines';
import {
  challanLinesOf,
  challanListQuery,
  challanReceiptBody,
  challanReceiptIdsFit,
  isPdf,
  isPendingStatus,
  STATUS_CHOICES,
  toggleLine,
  withAttachment,
  type ChallanLine,
  type StatusChoice,
} from '@/screens/challan/challanRows';
import { ChallanTable } from '@/screens/challan/ChallanTable';
import { PictureOverlay } from '@/screens/challan/PictureOverlay';
import { createLatestGate } from '@/screens/shared/latestOnly';
import { createOnePress } from '@/screens/shared/onePress';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useDraft } from '@/screens/shared/useDraft';
import { sendWrite, unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomModalNew } from '@/widgets/CustomModalNew';
import { DateRangeFilter } from '@/widgets/DateRangeFilter';
import { _todayDateTime, firstDayOfMonth, lastDayOfMonth, toDayText } from '@/widgets/dates';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { createLoadingFlag } from '@/widgets/loadingFlag';
import { Row } from '@/widgets/Row';
import { phoneHitSlop } from '@/widgets/touchTarget';
import { useToast } from '@/widgets/useToast';

const FILTER_FIELDS = ['status', 'fromDate', 'toDate'] as const;

export const WAIT_FOR_UPLOAD_MESSAGE = 'Please wait until the document has uploaded.';

// The iOS wheel ignores a minimum, so there it starts from now plus six hours.
const initialToDateMinimum = (): unknown => (Platform.OS === 'ios' ? _todayDateTime() : undefined);

// "Receive": a 14-point label with 4 above and below.
const RECEIVE_SLOP = phoneHitSlop(75, 25);

export const ChallanReceiveMainIndex = observer(function ChallanReceiveMainIndex({
  navigation,
}: RootStackScreenProps<'ChallanReceiveMainIndex'>) {
  const { userInfo } = useRootStore();
  const employeeId = userInfo?.employeeId;
  const toast = useToast();
  // The month in which the screen was opened; a successful receipt goes back to it.
  const { control, setValue, getValues, handleSubmit, reset, subscribe } = useForm<ChallanForm>({
    defaultValues: { status: '', fromDate: firstDayOfMonth(), toDate: lastDayOfMonth() },
  });
  const status = useWatch({ control, name: 'status' });
  const selectable = isPendingStatus(status);
  const [toDateMinimum, setToDateMinimum] = useState<unknown>(initialToDateMinimum);
  // The rows live beside the screen: a tick or an upload redraws its own row, not the screen.
  const lines = useRef(createChallanLines()).current;
  // The remarks typed into the table of the list shown.
  const remarkForm = useRef<UseFormReturn<RemarkForm> | null>(null);
  // The remarks as they are now: the rows drawn so far, so a copy stays small on any list.
  const remarksNow = (): Partial<RemarkForm> => remarkForm.current?.getValues() ?? {};
  const anySelected = useSyncExternalStore(lines.subscribeSelection, lines.anySelected);
  // The spinner follows the requests; the screen is not drawn again for them.
  const loading = useRef(createLoadingFlag()).current;
  const setLoading = loading.set;
  const [confirmShown, setConfirmShown] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  const [pictureId, setPictureId] = useState('');
  const lists = useRef(createLatestGate()).current;
  // The rows stay selected until the receipt is answered: Receive and Confirm pressed again in
  // the meantime would send the same receipt twice.
  const receipt = useRef(createOnePress('Receiving the challans')).current;
  // Uploads under way: a receipt sent meanwhile would leave without their documents.
  const uploads = useRef(0);
  // A draft's ticks, remarks and documents, waiting for the search that lists their challans.
  const keptLines = useRef<ChallanDraft | null>(null);

  const draft = useDraft<ChallanDraft>({
    screen: 'ChallanReceiveMainIndex',
    read: readChallanDraft,
    restore: (kept) => {
      if (kept.fromDate) {
        setValue('fromDate', kept.fromDate);
        setToDateMinimum(kept.fromDate);
      }
      if (kept.toDate) setValue('toDate', kept.toDate);
      if (!kept.status) return;
      setValue('status', kept.status);
      // The table comes back as it was: its search runs again, and the draft is laid on it.
      keptLines.current = kept;
      onSubmit(getValues());
    },
    collect: () => challanDraftOf(lines.current(), getValues(), remarksNow()),
    // The rows tell of their remarks themselves (the table's onRemark below).
    subscribe: (onChange) =>
      subscribe({
        name: FILTER_FIELDS,
        exact: true,
        formState: { values: true },
        callback: onChange,
      }),
  });

  const onSubmit = (values: ChallanForm) => {
    const token = lists.next();
    void httpRequest(
      {
        url: GetReceivedChallanByIHBuser,
        data: challanListQuery(
          employeeId,
          toDayText(values.fromDate),
          toDayText(values.toDate),
          values.status,
        ),
      },
      setLoading,
    ).then((answer) => {
      // A newer search, a status change or a receipt since this request was sent wins.
      if (!lists.isLatest(token)) return;
      const kept = keptLines.current;
      keptLines.current = null;
      const fresh = challanLinesOf(answer);
      const { rows: answered, remarks } = kept
        ? withKeptLines(fresh, kept, values.status)
        : { rows: fresh, remarks: {} };
      lines.replace(answered, remarks);
      if (kept) draft.changed();
    });
  };

  const onStatusChange = (item: StatusChoice) => {
    setValue('status', item);
    lists.next();
    keptLines.current = null;
    lines.replace([]);
  };

  const handleAttachment = async (row: ChallanLine) => {
    let picked: DocumentPicker.DocumentPickerResult;
    try {
      picked = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        base64: false,
      });
    } catch (error) {
      logger.debug('Document picker failed:', error);
      return;
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) {
      logger.debug('No document was picked.');
      return;
    }
    uploads.current += 1;
    let answer: unknown;
    try {
      answer = await attachmentForCustomer(uploadFileOf(asset), setLoading);
    } finally {
      uploads.current -= 1;
    }
    const documentId = firstStoredId(answer);
    if (!documentId) return;
    // A challan received or searched away meanwhile takes nothing, and nothing is said.
    const still = lines
      .current()
      .some((line) => line.deliveryId === row.deliveryId && !line.attachment);
    if (!still) return;
    lines.update((current) => withAttachment(current, row.deliveryId, documentId));
    draft.changed();
    toast.show({ message: 'File Upload successfully', type: 'warning' });
  };

  /** True, and the customer told, while a document is still on its way. */
  const uploading = () => {
    if (uploads.current === 0) return false;
    toast.show({ message: WAIT_FOR_UPLOAD_MESSAGE, type: 'warning' });
    return true;
  };

  const openAttachment = (documentId: string) => {
    if (isPdf(documentId)) {
      navigation.navigate('PDFViewer', { fileId: documentId, fileName: documentId });
    } else {
      setPictureId(documentId);
      setPictureShown(true);
    }
  };

  const handleReceive = async () => {
    if (uploading()) return;
    const body = challanReceiptBody(lines.current(), remarksNow());
    if (!challanReceiptIdsFit(body)) {
      toast.show({ message: 'Something Went Wrong!', type: 'warning' });
      return;
    }
    const { answer, unknown } = await sendWrite(
      { url: ReceiveChallanByIHBuser, method: 'post', baseURL: getSettings().mainURL, data: body },
      setLoading,
    );
    if (isStatusOk(answer)) {
      toast.show({ message: statusMessage(answer) ?? 'Received successfully', type: 'success' });
      draft.sent();
      lists.next();
      reset();
      setToDateMinimum(initialToDateMinimum());
      lines.replace([]);
    } else if (unknown) {
      toast.show(unknownOutcomeToast('receipt'));
    } else {
      toast.show({ message: statusMessage(answer) ?? 'Something Went Wrong!', type: 'warning' });
    }
  };

  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={
        <CustomHeader
          title="Gift Status"
          onBackPress={() => navigation.goBack()}
          components={
            anySelected ? (
              <CustomButtonNew
                btnText="Receive"
                onBtnPress={() => {
                  if (!receipt.busy() && !uploading()) setConfirmShown(true);
                }}
                btnstyle={styles.receive}
                btnTextStyle={styles.receiveLabel}
                // Drawn about 25 high in the bar: its touch area reaches 44 on phones.
                hitSlop={RECEIVE_SLOP}
                testID="challan-receive"
              />
            ) : null
          }
        />
      }
    >
      <LoadingContainer flag={loading} />
      <Row isCard direction="column" rowStyle={styles.filterCard} rowWidth="auto">
        <CustomDropDownNew
          control={control}
          name="status"
          label="Status"
          data={STATUS_CHOICES}
          rules={{ required: true }}
          onChange={onStatusChange}
          testID="challan-status"
        />
        <DateRangeFilter
          control={control}
          setValue={setValue}
          onSubmit={handleSubmit(onSubmit)}
          testIDPrefix="challan"
          toDateMinimum={toDateMinimum}
          onFromDateChange={setToDateMinimum}
          rowStyle={styles.dates}
        />
      </Row>
      <ChallanTable
        remarkForm={remarkForm}
        lines={lines}
        selectable={selectable}
        onToggle={(index) => {
          lines.update((current) => toggleLine(current, index));
          draft.changed();
        }}
        onUpload={(row) => void handleAttachment(row)}
        onOpenAttachment={openAttachment}
        onRemark={() => draft.changed()}
      />
      <CustomModalNew
        isModalShow={confirmShown}
        setIsModalShow={setConfirmShown}
        onPressCallApi={() => receipt.run(handleReceive)}
        modalText="Are you sure, want to receive!"
        deleteText="Confirm"
      />
      <PictureOverlay
        visible={pictureShown}
        uri={pictureId === '' ? '' : getDocumentUrl(pictureId)}
        onClose={() => setPictureShown(false)}
      />
    </ContainerNew>
  );
});

const styles = StyleSheet.create({
  filterCard: { marginHorizontal: 16, marginBottom: 16 },
  dates: { marginTop: 16 },
  receive: { paddingVertical: 4, paddingHorizontal: 12, marginRight: 10 },
  receiveLabel: { color: COLORS.white, fontWeight: '500' },
});
