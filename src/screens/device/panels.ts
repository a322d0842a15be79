import type { Panel } from './editing';
import { mod02 } from './mod02';
import { mod04 } from './mod04';
import { mod09 } from './mod09';
import { mod05, mod06, mod07, mod08, mod11 } from './settingsPanels';

/** The configuration panel of each model code; the counting models 09 and 10 share one. */
const panels: Readonly<Record<string, Panel>> = {
  '02': mod02,
  '04': mod04,
  '05': mod05,
  '06': mod06,
  '07': mod07,
  '08': mod08,
  '09': mod09,
  '10': mod09,
  '11': mod11,
};

/** The panel of a model code, compared as text; other codes and none have no panel. */
export function panelOf(modelo: string | undefined): Panel | undefined {
  return modelo !== undefined && Object.prototype.hasOwnProperty.call(panels, modelo)
    ? panels[modelo]
    : undefined;
}
