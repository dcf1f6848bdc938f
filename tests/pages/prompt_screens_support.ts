import type { Screen } from "../../src/toolkit/screen";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { fakeAppServices, type FakeAppServicesOptions } from "../support/fake_app_services";
import { BaseScreen, topScreen } from "./screen_test_support";

/** A phone of the common size without insets, so that every box is easy to reason about. */
export const PHONE = { width: 360, height: 640 } as const;

/** `make(services)` pushed over a screen of its own, as the welcome screen pushes it. */
export async function openOver(
  make: (services: ReturnType<typeof fakeAppServices>) => Screen,
  options: FakeAppServicesOptions = {},
  size: { readonly width: number; readonly height: number } = PHONE,
) {
  const services = fakeAppServices(options);
  await services.prompts.load();
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    size,
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
  });
  const base = topScreen(t);
  void pushWithoutAnimation(t.app.navigator.top!.context, make(services));
  await t.advance(0);
  return { t, services, base };
}

/** The labels of the controls that are named but cannot be reached on screen. */
export function unreachableControls(t: TestApp): string[] {
  const { height } = t.viewport.size();
  return t
    .controls()
    .filter((c) => c.label.trim() === "" || !c.reachable || c.rect.y + c.rect.height > height)
    .map((c) => c.label);
}

/** The screens on the stack, bottom to top, by their class names. */
export function stackNames(t: TestApp): string[] {
  return t.app.navigator.hosts.map((h) => h.screen.constructor.name);
}
