/*
 * Checks which panel component a control type string resolves to, comparing component references
 * without rendering anything. Types with no panel of their own, including names every object
 * inherits such as 'constructor' and '__proto__', must end at GenericControl.
 */
import { ACControl } from '../ACControl';
import { CameraFeed } from '../CameraFeed';
import { FALLBACK_PANEL, panelForControlType } from '../controlPanels';
import { GenericControl } from '../GenericControl';
import { LightControl } from '../LightControl';
import { PlugControl } from '../PlugControl';
import { SpeakerControl } from '../SpeakerControl';

describe('panelForControlType', () => {
  it.each([
    ['light', LightControl],
    ['ac', ACControl],
    ['speaker', SpeakerControl],
    ['plug', PlugControl],
    ['switch', PlugControl],
    ['camera', CameraFeed],
    ['thermostat', GenericControl],
    ['unknown', GenericControl],
    ['constructor', GenericControl],
    ['__proto__', GenericControl],
  ])('%s draws its panel', (type, panel) => {
    expect(panelForControlType(type)).toBe(panel);
  });

  it('falls back to the generic panel', () => {
    expect(FALLBACK_PANEL).toBe(GenericControl);
  });
});
