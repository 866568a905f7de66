import { TestBed } from '@angular/core/testing';
import { WriteSchedule } from '../services/write-schedule';
import { flushPromises } from './flush-promises';

/**
 * Lets every pending promise callback run, and starts the store writes waiting for their time as if it had
 * come, until nothing more is waiting: what a change causes in the store is then there to see. Writes held by a
 * fake store stay held.
 */
export async function flushWrites(): Promise<void> {
  const schedule = TestBed.inject(WriteSchedule);
  await flushPromises();
  for (let round = 0; schedule.waiting && round < 20; round++) {
    schedule.flush();
    await flushPromises();
  }
}
