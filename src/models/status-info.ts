/** How one status is shown: the status word (upper case), an icon name and a colour class. */
export class StatusInfo {
  constructor(
    public status: string,
    public icon: string,
    public color: string,
  ) {}
}
