// A stand-in for Impexium in tests, answering as its REST interface does: the public locator
// `POST /Api/v1/WebApiUrl` (the application's name and key; it answers the address of the
// customer's sign-in and an access token), the sign-in there `POST /api/v1/Signup/Authenticate`
// (the access token in a header, the application's and the user's credentials in the body; it
// answers the application and user tokens), and, with those tokens in the `AppToken` and
// `UserToken` headers, the paged lists `GET /api/v1/Events/All/{page}` and
// `GET /api/v1/Events/{code}/Registrations/{page}`. A page past the last, or of an event without
// registrations, gets 404 with Impexium's message; refused credentials and tokens get 401 with
// one. One server stands for the locator and the customer's interface.

import {
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import {
  type QueuedRoutes,
  queuedRoutes,
  type TokenIssuer,
  tokenIssuer,
} from '../../../test-kit/vendor-fake.ts';
import type { ImpexiumSettings } from './get-impexium-tokens.ts';

export interface ImpexiumFake {
  server: LoopbackFake;
  /** The locator's host, `apiHost('impexium')` in tests. */
  locatorUrl: string;
  appTokens: TokenIssuer;
  routes: QueuedRoutes;
  events: Record<string, unknown>[];
  /** Registrations by event code. */
  registrations: Map<string, Record<string, unknown>[]>;
  config: { pageSize: number };
  settings(): ImpexiumSettings;
  requests(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const credentials = {
  appName: 'Quorvane',
  appKey: 'impx-app-key-1f6c',
  appId: 'quorvane-app',
  appPassword: 'App-Pa55-impexium',
  email: 'api@association.example',
  password: 'User-Pa55-impexium',
};

const denied = (message: string) => ({ status: 401, body: { message } });
const noRecords = { status: 404, body: { message: 'No Record Found' } };

export async function startImpexiumFake(): Promise<ImpexiumFake> {
  const server = await startLoopbackFake();
  const accessTokens = tokenIssuer('access-');
  const appTokens = tokenIssuer('app-');
  const userTokens = new Map<string, string>();
  const events: Record<string, unknown>[] = [];
  const registrations = new Map<string, Record<string, unknown>[]>();
  const config = { pageSize: 20 };
  const json = (body: string) => JSON.parse(body || '{}');

  const signedIn = ({ headers }: RecordedRequest) => {
    const appToken = String(headers.apptoken ?? '');
    return appTokens.takes(appToken) && userTokens.get(appToken) === headers.usertoken;
  };
  const page = (list: Record<string, unknown>[], pageNumber: number) => {
    const start = (pageNumber - 1) * config.pageSize;
    const dataList = list.slice(start, start + config.pageSize);
    return dataList.length === 0 ? noRecords : { body: { dataList } };
  };

  const routes = queuedRoutes(server, {
    'POST /Api/v1/WebApiUrl': ({ body }) => {
      const { AppName, AppKey } = json(body);
      if (AppName !== credentials.appName || AppKey !== credentials.appKey) {
        return {
          status: 400,
          body: {
            message: 'The request is invalid.',
            exceptionMessage: 'Invalid AppName or AppKey.',
          },
        };
      }
      return {
        body: {
          uri: `${server.url}/api/v1/Signup/Authenticate`,
          accessToken: accessTokens.issue(),
        },
      };
    },
    'POST /api/v1/Signup/Authenticate': ({ headers, body }) => {
      if (!accessTokens.takes(String(headers.accesstoken ?? ''))) {
        return denied('Access token is invalid or expired.');
      }
      const given = json(body);
      if (given.AppId !== credentials.appId || given.AppPassword !== credentials.appPassword) {
        return denied('Invalid application credentials.');
      }
      if (
        given.AppUserEmail !== credentials.email ||
        given.AppUserPassword !== credentials.password
      ) {
        return denied('Invalid user credentials.');
      }
      const appToken = appTokens.issue();
      const userToken = `user-${appToken.slice(4)}`;
      userTokens.set(appToken, userToken);
      return { body: { appToken, userToken, ssoToken: null } };
    },
    'GET /api/v1/Events/All/:page': (request) =>
      signedIn(request)
        ? page(events, Number(request.params.page))
        : denied('Authorization has been denied for this request.'),
    'GET /api/v1/Events/:code/Registrations/:page': (request) =>
      signedIn(request)
        ? page(registrations.get(request.params.code) ?? [], Number(request.params.page))
        : denied('Authorization has been denied for this request.'),
  });

  return {
    server,
    locatorUrl: server.url,
    appTokens,
    routes,
    events,
    registrations,
    config,
    settings: () => ({ ...credentials, baseUrl: server.url, eventCode: 'AM27' }),
    requests: (path) => server.requests.filter((request) => request.path.startsWith(path)),
    reset() {
      accessTokens.reset();
      appTokens.reset();
      userTokens.clear();
      routes.clear();
      events.length = 0;
      registrations.clear();
      config.pageSize = 20;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
