// Wire records of the ERP service and the document service, spelled and ordered as the
// services spell them. Answers list the fields the app reads; services may send more.

/** User record ids come from the login and profile answers and may be null. */
type Id = number | null;

// --- Shared -------------------------------------------------------------------------------

/** The answer of every creating, registering or receiving request. */
export type StatusRecord = {
  statusCode?: unknown;
  StatusCode?: unknown;
  statuscode?: unknown;
  message?: unknown;
  Message?: unknown;
};

/** Every server list a drop-down shows has at least these two fields. */
export type DropDownEntry = { value: number | string; label: string };

// --- Login and profile ----------------------------------------------------------------------

/** POST `CalvioLogin`. */
export type LoginBody = { userName: string; password: string };

/** `CalvioLogin` answer; every field is merged into the user record. */
export type LoginResult = {
  token?: string | null;
  email?: string | null;
  statusCode?: number | string | boolean | null;
  [field: string]: unknown;
};

/** GET `GetCustomerProfileByForPlinthly`. */
export type ProfileQuery = { customercode: string | null | undefined };

/** One element of the profile answer (a list; only the first is used). */
export type ProfileRecord = {
  accountId?: number | null;
  isApproveIhb?: boolean | null;
  [field: string]: unknown;
};

// --- Registration ------------------------------------------------------------------------

/** POST `createIndividualHomeBuildersRegistration`. */
export type RegistrationBody = {
  intPeopleId: 0;
  intAccountId: 1;
  intBusinessUnitId: 4;
  strName: string;
  strPresentAddress: '';
  strContactNumber: string;
  intTypeId: 6;
  strTypeName: 'IHB';
  strEmail: '';
  dteBirthDate: string;
  intActionBy: 0;
  intTerritoryId: 0;
  strAttachment: '';
  strNationalId: '';
  strProjectStatus: '';
  strStroyedTye: '';
  dteStartDate: string;
  dteEndDate: string;
  strUsingBrand: '';
  intDistrictId: 0;
  intThanaId: 0;
};

// --- Sales quotations ------------------------------------------------------------------------

/** GET `GetIHBSalesQuotationReportByUser`. */
export type QuotationReportQuery = { userId: Id; status: 'Pending' | 'Complete' };

export type QuotationReportRow = {
  dteDeliverRequestDate?: string | null;
  quotationCode?: string | null;
  shipToPartnerName?: string | null;
  shipToPartnerAddress?: string | null;
  itemName?: string | null;
  totalQuotationQuantity?: number | null;
};

/** GET `GetShipToPartnerByTransportZone`; `search` only while the customer types. */
export type ShipToPartnerQuery = { transportZoneId: Id; search?: string };

export type ShipToPartnerEntry = DropDownEntry & {
  shipToPartnerAddress?: string;
  shipToPartnerContact?: string;
  businessUnitId?: number;
  distributionChannelId?: number;
  distributionChannelName?: string;
  distributionChannelCode?: string;
  businessPartnerId?: number;
  businessPartnerName?: string;
  businessPartnerCode?: string;
  businessPartnerAddress?: string;
  businessPartnerContact?: string;
};

/** GET `GetItemSalesByChannelAndWarehouseDDL`. */
export type SalesItemQuery = {
  AccountId: Id;
  BUnitId: Id;
  DistributionChannelId: Id;
  SalesOrgId: Id;
};

export type SalesItemEntry = DropDownEntry & {
  code?: string;
  itemName?: string;
  uomId?: number;
  uomName?: string;
  itemId?: number;
};

/**
 * The first sixteen fields of every `objHeader`: who orders, and the chosen shop as the ERP
 * listed it. Fields whose source the shop entry lacks stay out.
 */
type ShopHeader = {
  actionBy: Id;
  shipToPartnerId?: number | string;
  shipToPartnerName?: string;
  shipToPartnerAddress?: string;
  businessUnitId?: number;
  distributionChannelId?: number;
  distributionChannelName?: string;
  distributionChannelCode?: string;
  businessPartnerId?: number;
  businessPartnerName?: string;
  businessPartnerCode?: string;
  businessPartnerAddress?: string;
  businessPartnerContact?: string;
  remarks: '';
  shipToPartnerContact?: string;
  sitePeopleId: Id;
};

/** `objHeader` of `CreateIHBSalesQuotation` from the quotation screen. */
export type QuotationHeader = ShopHeader & {
  sitePeopleAddress: string;
  sitePeopleContact: string;
  /** ISO 8601 in UTC with milliseconds. */
  deliveryDate: string;
};

/** The item fields of every `objRow` element, taken from the sales item entry. */
type ItemRow = {
  itemId?: number | string;
  itemCode?: string;
  itemName?: string;
  uom?: number;
  uomName?: string;
};

/** One element of `objRow` from the quotation screen. */
export type QuotationRow = ItemRow & { quotationQuantity: number; itemPrice: 1 };

/** POST `CreateIHBSalesQuotation` from the quotation screen; answers a status record. */
export type CreateQuotationBody = { objHeader: QuotationHeader; objRow: QuotationRow[] };

/** `objHeader` of `CreateIHBSalesQuotation` for a gift claim. */
export type GiftClaimHeader = ShopHeader & {
  sitePeopleAddress: '';
  sitePeopleContact: string;
  emailAddress: string;
  numberOfStoreys: string;
  projectStatusId: number | string;
  projectStatusName: string;
  divisionId: number;
  districtId: number;
  transportZoneId: number;
  previousPurchasedBrandId: number | string;
  deliveryAddress: string;
};

/** The one element of `objRow` for a gift claim: whatever the item record holds. */
export type GiftClaimRow = ItemRow & {
  quotationQuantity?: number;
  itemPrice: 0;
  giftItemId?: number;
  giftItemName?: string;
};

/** POST `CreateIHBSalesQuotation` for a gift claim; answers a status record. */
export type CreateGiftClaimBody = { objHeader: GiftClaimHeader; objRow: [GiftClaimRow] };

// --- Gift offers ----------------------------------------------------------------------------

/** GET `GetIHBGiftOffer`, list form: every offer of the business unit. */
export type GiftOfferListQuery = { businessUnitId: Id };

export type GiftOfferSlab = {
  itemName?: string | null;
  quantitySlab?: string | number | null;
  offerItemName?: string | null;
  offerQuantity?: number | null;
};

/**
 * GET `GetIHBGiftOffer`, look-up form: the offer for one item and quantity. The gift claim
 * screen leaves out what is not chosen yet (no shop, no item); the answer is then empty.
 */
export type GiftLookupQuery = {
  businessUnitId?: number;
  /** A distribution channel id, though the name lacks the suffix. */
  distributionChannel?: number;
  quantity: number;
  itemId?: number;
};

/** Look-up answer: one record, empty when no offer applies. */
export type GiftLookupResult = {
  offerItemName?: string | null;
  offerItemId?: number | null;
  [field: string]: unknown;
};

// --- Product inquiries ------------------------------------------------------------------------

/** GET `GetIHBProductInquiry`; dates as "YYYY-MM-DD". */
export type InquiryListQuery = { ihbId: Id; fromDate: string; toDate: string };

export type InquiryReportRow = {
  inquiryId?: number | string | null;
  ihbName?: string | null;
  itemName?: string | null;
  inquiryQuantity?: number | null;
  projectStatus?: string | null;
  numberOfStoreys?: string | null;
  divisionName?: string | null;
  districtName?: string | null;
  transportZoneName?: string | null;
  giftItemName?: string | null;
};

/** GET `GetDivisionDDL`. */
export type DivisionQuery = { countryId: 18 };

/** GET `GetDistrictDDL`; `search` only while the customer types. */
export type DistrictQuery = { countryId: 18; divisionId: number | string; search?: string };

/** GET `GetTransportZoneByDistrictDDL` (thanas); `search` only while the customer types. */
export type ThanaQuery = {
  districtId: number | string;
  countryId: 18;
  divisionId: number | string;
  search?: string;
};

/** GET `GetLabelNValueForDDL`: 2 lists project statuses, 3 previous cement brands. */
export type LabelValueQuery = {
  BusinessUnitId: Id;
  TypeId: 2 | 3;
  RefferencePKId: 0;
  ShipPointId: 60;
};

/** POST `CreateIHBProductInquiry`; answers a status record. */
export type CreateInquiryBody = {
  ihbId: Id;
  ihbName: string | null;
  ihbContact: string | null;
  ihbEmail: string;
  numberOfStoreys: string;
  projectStatusId: number | string;
  projectStatus: string;
  itemId: 38931;
  itemName: 'Dravik Cement (Bag)-OPC [1441562]';
  inquiryQuantity: number;
  divisionId: number;
  districtId: number;
  transportZoneId: number;
};

// --- Gift claims ------------------------------------------------------------------------------

/** GET `GetIHBSalesQuotationData`; dates as "YYYY-MM-DD". */
export type GiftClaimListQuery = { ihbId: Id; fromDate: string; toDate: string };

export type GiftClaimRecord = {
  quotationCode?: string | null;
  createdAt?: string | null;
  ihbName?: string | null;
  ihbContact?: string | null;
  itemName?: string | null;
  quotationQuantity?: number | string | null;
  divisionName?: string | null;
  districtName?: string | null;
  giftItemName?: string | null;
  shipToPartnerName?: string | null;
  shipToPartnerAddress?: string | null;
  deliveryAddress?: string | null;
};

// --- Challans ---------------------------------------------------------------------------------

/** GET `GetReceivedChallanByIHBuser`; dates as "YYYY-MM-DD". */
export type ChallanListQuery = {
  ihbId: Id;
  fromDate: string;
  toDate: string;
  isCompleted: boolean;
};

export type ChallanRow = {
  deliveryId: number;
  quotationId?: number;
  quotationCode?: string | null;
  deliveryCode?: string | null;
  businessPartnerName?: string | null;
  shipToPartnerName?: string | null;
  quantity?: number | null;
  amount?: number | null;
  remarks?: string | null;
  /** Document id of the attached file, or empty. */
  attachment?: string | null;
  giftItemName?: string | null;
};

/** One element of the POST `ReceiveChallanByIHBuser` body (a list); answers a status record. */
export type ChallanReceiptEntry = {
  quotationId?: number;
  deliveryId: number;
  attachment: string;
  remarks: string;
};

export type ChallanReceiptBody = ChallanReceiptEntry[];

// --- Document service -----------------------------------------------------------------------

/** One element of the upload answer; `id` names the stored file and keeps its extension. */
export type StoredDocument = { id: string; [field: string]: unknown };
