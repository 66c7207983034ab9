// Decides which hidden Google Home routines a device needs and what each one
// does on the Google Home side. Pure: no calls, no state.

export const GH_ROUTINE_INTENTS = ['open', 'close', 'stop', 'on', 'off', 'toggle', 'setPosition'] as const;

export type GhRoutineIntent = (typeof GH_ROUTINE_INTENTS)[number];

/** The intents a plan can hold. */
export type GhPlanIntent = 'open' | 'close' | 'stop';

export interface GhRoutinePlanContext {
  homeId: string;
  korvaneDeviceId: string;
  korvaneDeviceType: string;
  ghDeviceId: string;
  /** On/off channels of the device, channel 1 first. */
  ghChannelDeviceIds?: string[];
  ghSceneDeviceIds?: { open?: string; close?: string; stop?: string };
  ghDeviceTypes: string[];
  ghTraits: string[];
}

export interface GhRoutineStep {
  ghDeviceId: string;
  deviceType: 'WindowCoveringDevice' | 'OnOffPluginUnitDevice' | 'GoogleSceneDevice';
  trait: 'WindowCovering' | 'OnOff' | 'Scene';
  command: 'UpOrOpen' | 'DownOrClose' | 'StopMotion' | 'On' | 'Off' | 'ActivateScene';
}

export interface GhPlannedRoutine {
  name: string;
  description: string;
  hidden: true;
  steps: GhRoutineStep[];
}

export type GhRoutinePlan = Partial<Record<GhPlanIntent, GhPlannedRoutine>>;

const DEFAULT_CURTAIN_TRAVEL_MS = 12000;

const PLAN_INTENTS: readonly GhPlanIntent[] = ['open', 'close', 'stop'];

function routineName(intent: GhRoutineIntent, ctx: GhRoutinePlanContext): string {
  return ['Korvane', ctx.homeId.slice(0, 8), ctx.korvaneDeviceId.slice(0, 8), intent].join(' \u00b7 ');
}

function description(ctx: GhRoutinePlanContext): string {
  return 'Managed by Korvane \u2014 do not edit. ' + `Device type: ${ctx.korvaneDeviceType}. ` + `Home: ${ctx.homeId}.`;
}

function routine(intent: GhPlanIntent, ctx: GhRoutinePlanContext, steps: GhRoutineStep[]): GhPlannedRoutine {
  return { name: routineName(intent, ctx), description: description(ctx), hidden: true, steps };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isWindowCovering(ctx: GhRoutinePlanContext): boolean {
  return (
    ctx.ghDeviceTypes.some((type) => type.toLowerCase().includes('windowcovering')) ||
    ctx.ghTraits.includes('WindowCovering')
  );
}

function isOnOffPlug(ctx: GhRoutinePlanContext): boolean {
  const onOffType = ctx.ghDeviceTypes.some((type) => {
    const lower = type.toLowerCase();
    return lower.includes('onoffpluginunit') || lower.includes('onofflight');
  });
  return onOffType && ctx.ghTraits.includes('OnOff');
}

function hasSceneIds(ctx: GhRoutinePlanContext): boolean {
  const scenes = ctx.ghSceneDeviceIds;
  return scenes !== undefined && PLAN_INTENTS.some((intent) => isNonEmptyText(scenes[intent]));
}

function planWindowCovering(ctx: GhRoutinePlanContext): GhRoutinePlan {
  const step = (command: GhRoutineStep['command']): GhRoutineStep[] => [
    { ghDeviceId: ctx.ghDeviceId, deviceType: 'WindowCoveringDevice', trait: 'WindowCovering', command },
  ];
  return {
    open: routine('open', ctx, step('UpOrOpen')),
    close: routine('close', ctx, step('DownOrClose')),
    stop: routine('stop', ctx, step('StopMotion')),
  };
}

// A curtain wired to relay channels: channel 1 opens, channel 2 closes, and
// channel 3 (when wired) stops; without it, stop releases the other channels.
function planSwitchCurtain(ctx: GhRoutinePlanContext): GhRoutinePlan {
  const channels = ctx.ghChannelDeviceIds ?? [];
  const ch1 = channels.length > 0 ? channels[0] : ctx.ghDeviceId;
  const ch2 = isNonEmptyText(channels[1]) ? channels[1] : undefined;
  const ch3 = isNonEmptyText(channels[2]) ? channels[2] : undefined;
  const step = (ghDeviceId: string, command: 'On' | 'Off'): GhRoutineStep => ({
    ghDeviceId,
    deviceType: 'OnOffPluginUnitDevice',
    trait: 'OnOff',
    command,
  });

  const plan: GhRoutinePlan = { open: routine('open', ctx, [step(ch1, 'On')]) };
  if (ch2 !== undefined) plan.close = routine('close', ctx, [step(ch2, 'On')]);
  const stopSteps =
    ch3 !== undefined
      ? [step(ch3, 'On')]
      : [step(ch1, 'Off'), ...(ch2 !== undefined ? [step(ch2, 'Off')] : [])];
  plan.stop = routine('stop', ctx, stopSteps);
  return plan;
}

function planSceneCurtain(ctx: GhRoutinePlanContext): GhRoutinePlan {
  const plan: GhRoutinePlan = {};
  for (const intent of PLAN_INTENTS) {
    const sceneId = ctx.ghSceneDeviceIds?.[intent];
    if (isNonEmptyText(sceneId)) {
      plan[intent] = routine(intent, ctx, [
        { ghDeviceId: sceneId, deviceType: 'GoogleSceneDevice', trait: 'Scene', command: 'ActivateScene' },
      ]);
    }
  }
  return plan;
}

// Multi-gang switches get no hidden routines yet.
function planMultiGangSwitch(_ctx: GhRoutinePlanContext): GhRoutinePlan {
  return {};
}

const CURTAIN_KINDS = new Set(['curtain_switch', 'curtain_double', 'curtain_merged', 'blinds']);
const MULTI_GANG_KINDS = new Set(['switch_dual', 'switch_triple']);

export function pickRoutinePlan(ctx: GhRoutinePlanContext): GhRoutinePlan {
  if (CURTAIN_KINDS.has(ctx.korvaneDeviceType)) {
    if (hasSceneIds(ctx)) return planSceneCurtain(ctx);
    if (isWindowCovering(ctx)) return planWindowCovering(ctx);
    if (isOnOffPlug(ctx)) return planSwitchCurtain(ctx);
    return {};
  }
  if (MULTI_GANG_KINDS.has(ctx.korvaneDeviceType)) return planMultiGangSwitch(ctx);
  return {};
}

export function intentKeysOf(plan: GhRoutinePlan): GhPlanIntent[] {
  return Object.keys(plan) as GhPlanIntent[];
}

export const __INTERNAL = {
  routineName,
  description,
  planWindowCovering,
  planSwitchCurtain,
  planSceneCurtain,
  planMultiGangSwitch,
  isWindowCovering,
  isOnOffPlug,
  hasSceneIds,
  DEFAULT_CURTAIN_TRAVEL_MS,
};
