// Paths of the ERP service, named after the ERP method each one calls.
export const CalvioLogin = '/identity/TokenGenerate/CalvioLogin';
export const GetCustomerProfileByForPlinthly =
  '/oms/CustomerProfile/GetCustomerProfileByForPlinthly';
export const createIndividualHomeBuildersRegistration =
  '/oms/SitePeopleInfos/createIndividualHomeBuildersRegistration';
export const GetIHBSalesQuotationReportByUser =
  '/oms/SalesQuotation/GetIHBSalesQuotationReportByUser';
// The constant keeps the ERP method's older name; the path has "Search" in it.
export const GetShipToPartnerByTransportZone =
  '/oms/SalesQuotation/GetShipToPartnerSearchByTransportZone';
export const GetItemSalesByChannelAndWarehouseDDL =
  '/item/ItemSales/GetItemSalesByChannelAndWarehouseDDL';
export const CreateIHBSalesQuotation = '/oms/SalesQuotation/CreateIHBSalesQuotation';
export const GetIHBGiftOffer = '/oms/SalesQuotation/GetIHBGiftOffer';
export const GetIHBProductInquiry = '/oms/SalesQuotation/GetIHBProductInquiry';
export const GetDivisionDDL = '/oms/TerritoryInfo/GetDivisionDDL';
// Named like its siblings; the ERP path is the district search.
export const GetDistrictDDL = '/oms/TerritoryInfo/GetDistrictSearchDDL';
export const GetTransportZoneByDistrictDDL = '/oms/SalesQuotation/GetTransportZoneByDistrictDDL';
export const GetLabelNValueForDDL = '/wms/AssetTransection/GetLabelNValueForDDL';
export const CreateIHBProductInquiry = '/oms/SalesQuotation/CreateIHBProductInquiry';
export const GetIHBSalesQuotationData = '/oms/SalesQuotation/GetIHBSalesQuotationData';
export const GetReceivedChallanByIHBuser = '/oms/SalesQuotation/GetReceivedChallanByIHBuser';
export const ReceiveChallanByIHBuser = '/oms/SalesQuotation/ReceiveChallanByIHBuser';
// Declared for completeness; nothing calls it. The ERP lists it without a leading slash.
export const GetSearchThanaDDL = 'oms/TerritoryInfo/GetSearchThanaDDL';

/** Paths whose query the HTTP client encodes as parameters: every endpoint above. */
export const withoutEncryptionApi: readonly string[] = [
  GetDistrictDDL,
  CalvioLogin,
  GetCustomerProfileByForPlinthly,
  createIndividualHomeBuildersRegistration,
  GetDivisionDDL,
  GetTransportZoneByDistrictDDL,
  GetShipToPartnerByTransportZone,
  GetItemSalesByChannelAndWarehouseDDL,
  CreateIHBSalesQuotation,
  GetIHBSalesQuotationReportByUser,
  GetIHBGiftOffer,
  GetSearchThanaDDL,
  GetLabelNValueForDDL,
  CreateIHBProductInquiry,
  GetIHBProductInquiry,
  GetIHBSalesQuotationData,
  GetReceivedChallanByIHBuser,
  ReceiveChallanByIHBuser,
];

/**
 * The two paths that need no session: their answers speak of the login, never of a session the
 * ERP has ended (a wrong password answers 401 too).
 */
export const withoutSession: readonly string[] = [
  CalvioLogin,
  createIndividualHomeBuildersRegistration,
];
