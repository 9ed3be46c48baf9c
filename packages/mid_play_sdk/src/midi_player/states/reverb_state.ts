/** Reverb bookkeeping: the send that program selection gives, and whether the reverb is on. */
export class ReverbState {
  sendLevel = 35.0;
  isOn = true;
}
