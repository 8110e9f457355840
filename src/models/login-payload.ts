/** The body of a login (POST /sessions). Member order is the wire format: keep it. */
export class LoginPayload {
  UserId: string;
  password: string;
  heartBeatEnabled: boolean;
  maxLostHeartBeat: number;
  csrf: string;

  constructor(userId: string, password: string, heartBeatEnabled: boolean, maxLostHeartBeat: number, csrf: string) {
    this.UserId = userId;
    this.password = password;
    this.heartBeatEnabled = heartBeatEnabled;
    this.maxLostHeartBeat = maxLostHeartBeat;
    this.csrf = csrf;
  }
}
