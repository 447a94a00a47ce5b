import vm from 'node:vm';
import { createFetchHead, createFetchHttp, type FetchFunction } from '../platform/http/fetchHttp';

// For tests and Node tools. Under jest the global fetch is React Native's stand-in, which reaches
// no network; Node's own lives in the process's main context.
const nodeFetch = vm.runInThisContext('fetch') as FetchFunction;
export const nodeFetchHttp = createFetchHttp(nodeFetch);
export const nodeFetchHead = createFetchHead(nodeFetch);
