import type { ControllerClass } from './Application';
import { BaseController } from './BaseController';
import { Home } from '../shell/Home';
import { SideNav } from '../shell/SideNav';
import { Settings } from '../settings/Settings';
import { EnforceUpgrade } from '../settings/EnforceUpgrade';
import { Specimen } from '../horses/Specimen';
import { Contests } from '../contests/Contests';
import { Breeders } from '../breeders/Breeders';
import { History } from '../articles/History';
import { News } from '../articles/News';
import { Push } from '../push/Push';
import { RateSpecimen } from '../rating/RateSpecimen';

/** The controllers in their fixed order: inits, launches and listeners follow it. */
export const controllerClasses: readonly ControllerClass[] = [
  Home,
  BaseController,
  Settings,
  SideNav,
  Specimen,
  Contests,
  Breeders,
  History,
  Push,
  RateSpecimen,
  News,
  EnforceUpgrade,
];
