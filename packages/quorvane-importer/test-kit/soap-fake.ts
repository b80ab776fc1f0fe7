// A stand-in for an outside SOAP service in tests: `soap`'s own server on 127.0.0.1 (a free port),
// driven by a WSDL written for the test, recording every operation called with its arguments,
// its SOAP headers and its HTTP headers. A handler that throws `{ Fault: {...} }` answers that
// fault; answers queued on an operation are sent as they are ahead of its handler, so that a test
// can make the service fail in ways its handlers cannot (a 500 whose body is no fault, a body
// that is not XML).

import { createServer, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { listenOnLoopback } from 'quorvane-platform/http/loopback-stand-in';
import { type IServices, listen, type Server } from 'soap';

export type SoapHandler = (args: any, soapHeaders: any) => unknown | Promise<unknown>;

export interface SoapFakeOptions {
  /** The WSDL text, or the text for the service's address (for a description that names it). */
  wsdl: string | ((address: string) => string);
  /** Handlers by service, port and operation name, as the WSDL names them. */
  services: Record<string, Record<string, Record<string, SoapHandler>>>;
  /** The path the service answers on; its WSDL is served at the path with "?wsdl". */
  path?: string;
  /** A further path whose GET answers the WSDL, where a vendor publishes it apart. */
  descriptionPath?: string;
  /** The SOAP header of each answer, as XML text: a token the service renews, say. */
  answerHeader?: (operation: string, args: any, soapHeaders: any) => string | undefined;
}

/** An answer sent as it is, without `soap`. */
export interface RawSoapAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/** Failures of a SOAP service that its handlers cannot answer. */
export const RAW_SOAP_FAULTS = {
  /** A fault of the service's own, told in a SOAP body that holds no Fault element. */
  serverError: {
    status: 500,
    body: '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Error>The service is unavailable.</Error></soap:Body></soap:Envelope>',
  },
  /** A proxy's page in place of the service's answer. */
  notXml: {
    status: 200,
    body: 'Service temporarily unavailable, please retry later',
    contentType: 'text/plain',
  },
} satisfies Record<string, RawSoapAnswer>;

export interface RecordedSoapCall {
  operation: string;
  args: any;
  soapHeaders: any;
  httpHeaders: IncomingHttpHeaders;
}

export interface SoapFake {
  /** The service's address (its endpoint). */
  url: string;
  /** The address of its WSDL. */
  wsdlUrl: string;
  calls: RecordedSoapCall[];
  /** Answers sent, in turn, to the next calls of the operation, ahead of its handler. */
  queue(operation: string, ...answers: RawSoapAnswer[]): void;
  /** Drops the queued answers. */
  clear(): void;
  close(): Promise<void>;
}

/** The operation a call names in its SOAPAction: the action's last segment. */
function operationOf(headers: IncomingHttpHeaders): string | undefined {
  const action = String(headers.soapaction ?? '').replace(/"/g, '');
  return action ? action.split(/[/#]/).pop() : undefined;
}

// SOAP services answer faults with status 500 unless the handler's fault names another.
async function answer(handler: SoapHandler, args: unknown, soapHeaders: unknown) {
  try {
    return await handler(args, soapHeaders);
  } catch (error) {
    const fault = (error as { Fault?: { statusCode?: number } })?.Fault;
    if (fault) fault.statusCode ??= 500;
    throw error;
  }
}

export async function startSoapFake({
  wsdl,
  services,
  path = '/soap',
  descriptionPath,
  answerHeader,
}: SoapFakeOptions): Promise<SoapFake> {
  const calls: RecordedSoapCall[] = [];
  const queued = new Map<string, RawSoapAnswer[]>();
  const recorded: IServices = {};
  for (const [serviceName, ports] of Object.entries(services)) {
    recorded[serviceName] = {};
    for (const [portName, operations] of Object.entries(ports)) {
      recorded[serviceName][portName] = {};
      for (const [operation, handler] of Object.entries(operations)) {
        recorded[serviceName][portName][operation] = (
          args: unknown,
          _callback: unknown,
          soapHeaders: unknown,
          request: IncomingMessage,
        ) => {
          calls.push({ operation, args, soapHeaders, httpHeaders: request.headers });
          return answer(handler, args, soapHeaders);
        };
      }
    }
  }

  let description = '';
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://fake.test');
    if (request.method === 'GET' && pathname === descriptionPath) {
      response.writeHead(200, { 'content-type': 'text/xml; charset=utf-8' });
      response.end(description);
      return;
    }
    response.writeHead(404).end();
  });
  // The description may name the address, which is known once the server listens.
  const { port, close } = await listenOnLoopback(server, { reachable: true });
  const url = `http://127.0.0.1:${port}${path}`;
  description = typeof wsdl === 'function' ? wsdl(url) : wsdl;
  let soapServer!: Server;
  await new Promise<void>((resolve, reject) => {
    soapServer = listen(server, {
      path,
      services: recorded,
      xml: description,
      suppressStack: true,
      callback: (error: unknown) => (error ? reject(error) : resolve()),
    });
  });
  if (answerHeader) {
    soapServer.addSoapHeader(
      (operation: string, args: unknown, soapHeaders: unknown) =>
        answerHeader(operation, args, soapHeaders) ?? '',
    );
  }
  // `soap` ends the answer of a connection its hook refuses; the queued answer is written first.
  soapServer.authorizeConnection = (request, response) => {
    const operation = operationOf(request.headers);
    const answer = operation ? queued.get(operation)?.shift() : undefined;
    if (!operation || !answer || !response) return true;
    calls.push({
      operation,
      args: undefined,
      soapHeaders: undefined,
      httpHeaders: request.headers,
    });
    response.writeHead(answer.status, {
      'content-type': answer.contentType ?? 'text/xml; charset=utf-8',
    });
    response.write(answer.body);
    return false;
  };
  return {
    url,
    wsdlUrl: `${url}?wsdl`,
    calls,
    queue(operation, ...answers) {
      queued.set(operation, [...(queued.get(operation) ?? []), ...answers]);
    },
    clear: () => queued.clear(),
    close,
  };
}
