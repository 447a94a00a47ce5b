import vm from 'node:vm';
import { createFetchHttp, type FetchFunction } from '../platform/http/fetchHttp';

// For tests and Node tools. Under jest the global fetch is React Native's stand-in, which reaches
// no network; Node's own lives in the process's main context.
export const nodeFetchHttp = createFetchHttp(vm.runInThisContext('fetch') as FetchFunction);
