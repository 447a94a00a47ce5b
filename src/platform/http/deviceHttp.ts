import { fetch } from 'expo/fetch';
import { createFetchHead, createFetchHttp } from './fetchHttp';
import type { HeadClient, HttpClient } from './http';

// React Native's own fetch gives the body only whole: a compressed answer would be inflated in
// full before the byte limit could refuse it. expo/fetch streams the body as it comes.
export const deviceHttp: HttpClient = createFetchHttp((url, init) => fetch(url, init));

/** The films' version checks before a kept thumbnail is used. */
export const deviceHead: HeadClient = createFetchHead((url, init) => fetch(url, init));
