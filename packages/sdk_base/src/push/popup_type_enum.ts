/** What a notice button does; the value is its code in the JSON. */
export enum PopupTypeEnum {
  scheme = '1',
  closeApp = '2',
  wxmini = '3',
  nothing = '4',
  wxCustomer = '5',
  unknown = 'unknown',
}

const codes: readonly string[] = Object.values(PopupTypeEnum);

/** The member of a code; anything but one of the six code texts (a number included) fails. */
export function popupTypeFromCode(code: unknown): PopupTypeEnum {
  if (typeof code !== 'string' || !codes.includes(code))
    throw new TypeError(`Unknown notice button type: ${String(code)}`);
  return code as PopupTypeEnum;
}
