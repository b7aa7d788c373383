// The page asked for on the tap that opens the mushaf, so its query runs while the screen is drawn.
import { DataService } from '../../services/DataService';
import { earlyRequest } from '../shared/earlyRequest';

const pages = earlyRequest((pageNbr: number) => DataService.getInstance().fetchMushafPage(pageNbr));

/** Starts the query of the page that the screen about to open shows first. */
export const requestMushafPage = pages.request;

/** That page when it is the one asked for, taken once; a fresh query otherwise. */
export const takeMushafPage = pages.take;
