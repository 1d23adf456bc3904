// A page of the real bundle for browser tests of the back-end layer: it loads the deployed app.env and
// exposes the account service, so a test can drive real signed requests from Chromium.
import { AppConfig } from '../../src/config/AppConfig';
import { AccountApi } from '../../src/backend/AccountApi';
import type { ApiResponse } from '../../src/backend/ApiResponse';
import { LoginRequest } from '../../src/backend/LoginRequest';
import { SessionInfo } from '../../src/backend/SessionInfo';
import { SessionUser } from '../../src/backend/SessionUser';

function plain(response: ApiResponse) {
  return {
    errorCode: response.errorCode,
    errorMessage: response.errorMessage,
    data: response.data,
    enData: response.enData,
  };
}

const api = new AccountApi();

const probe = {
  async signIn(userName: string, password: string, deviceId = 'probe-device') {
    const response = await api.signIn(new LoginRequest({ userName, password, ipPublic: '127.0.0.1', deviceId }));
    if (response.errorCode === '000000') {
      const session = SessionInfo.instance();
      session.member = SessionUser.fromJson((response.enData[0] as unknown[])[0]);
      session.userName = userName;
      session.deviceId = deviceId;
    }
    return plain(response);
  },
  async getProfile() {
    return plain(await api.getProfile());
  },
  /** Names the signed-in member's introducer by the introducer's user name ("SUDE"). */
  async setReferralCode(code: string) {
    return plain(await api.setReferralCode(code));
  },
  async signOut() {
    const response = await api.signOut();
    SessionInfo.instance().clearUser();
    return plain(response);
  },
};

declare global {
  interface Window {
    probe?: typeof probe;
  }
}

void AppConfig.load(new URL('../../app.env', location.href).href).then(() => {
  window.probe = probe;
  document.getElementById('status')!.textContent = 'ready';
});
