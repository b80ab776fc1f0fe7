// A stand-in for an outside SOAP service in tests: `soap`'s own server on 127.0.0.1 (a free port),
// driven by a WSDL written for the test, recording every operation called with its arguments,
// its SOAP headers and its HTTP headers. A handler that throws `{ Fault: {...} }` answers that
// fault.

import { createServer, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { listenOnLoopback } from 'quorvane-platform/http/loopback-stand-in';
import { type IServices, listen } from 'soap';

export type SoapHandler = (args: any, soapHeaders: any) => unknown | Promise<unknown>;

export interface SoapFakeOptions {
  /** The WSDL text. */
  wsdl: string;
  /** Handlers by service, port and operation name, as the WSDL names them. */
  services: Record<string, Record<string, Record<string, SoapHandler>>>;
  /** The path the service answers on; its WSDL is served at the path with "?wsdl". */
  path?: string;
}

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
  close(): Promise<void>;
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
}: SoapFakeOptions): Promise<SoapFake> {
  const calls: RecordedSoapCall[] = [];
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

  const server = createServer();
  listen(server, { path, services: recorded, xml: wsdl, suppressStack: true });
  const { port, close } = await listenOnLoopback(server, { reachable: true });
  const url = `http://127.0.0.1:${port}${path}`;
  return { url, wsdlUrl: `${url}?wsdl`, calls, close };
}
