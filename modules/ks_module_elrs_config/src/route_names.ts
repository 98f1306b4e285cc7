export const ELRS_INDEX_ROUTE = "/ks/elrsIndexPage";
export const ELRS_UPLOAD_ROUTE = "/ks/elrsUploadPage";
