/** The masked form of a phone number. */
export const StringPhoneExt = {
  /** An 11-digit mobile keeps its first 3 and last 4 digits; a text of 10 characters or fewer stays as it is. */
  phoneSecretString(phone: string): string {
    if (phone.length <= 10) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  },
};
