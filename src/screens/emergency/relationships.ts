import { type StringKey, translate } from "../../i18n/index.ts";

// The texts of the contact's relationships, apart from the other choices of the editors: the
// status screen's contact card names one, and needs none of the rest.

export const relationshipKeys: Readonly<Record<string, StringKey>> = {
  Partner: "optPartner",
  Friend: "optFriend",
  Family: "optFamily",
  Flatmate: "optFlatmate",
  Professional: "optProfessional",
};

/** The text of a stored choice by `keys` in `lang`; anything the user typed stays as typed. */
export function keyedLabel(
  keys: Readonly<Record<string, StringKey>>,
  value: string,
  lang?: string,
): string {
  const key = Object.hasOwn(keys, value) ? keys[value] : undefined;
  return key ? translate(key, lang) : value;
}

/** How a stored relationship reads in `lang`; one the user typed stays as typed. */
export function relationshipLabel(value: string, lang?: string): string {
  return keyedLabel(relationshipKeys, value, lang);
}
