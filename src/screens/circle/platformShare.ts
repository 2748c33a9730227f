import { copyText, openShareSheet, shareSheetAvailable } from "../../platform/share.ts";
import type { ShareFacility } from "./circleModel.ts";

/** The platform's share sheet and clipboard, as the circle card uses them. */
export const platformShare: ShareFacility = {
  available: shareSheetAvailable,
  open: openShareSheet,
  copy: copyText,
};
