/*
 * Draws a guided breath on a canvas, looping through inhale, hold, exhale and hold until
 * unmounted. One AnimationController runs forward for the inhale and in reverse for the exhale;
 * its status changes start the next phase, while its value changes call paint. The two paths share
 * the exhaling flag, which the status listener sets and paint hands to breathDiscs. Sizes and
 * frames go straight to the canvas, so no React render happens per frame.
 */
import { useEffect, useRef } from "react";
import { AnimationController } from "../../toolkit/animation_controller";
import { appClock } from "../../toolkit/clock";
import { Cubic } from "../../toolkit/curves";
import { breathDiscs } from "./breath_geometry";
import "./breath_animation.css";

interface BreathAnimationProps {
  /** Lengths in whole seconds. */
  inhale: number;
  holdAfterInhale: number;
  holdAfterExhale: number;
  exhale: number;
}

const scaleCurve = new Cubic(0.3, 0, 0.4, 1);

/** Six coloured discs that swell and turn while breathing in and shrink back while breathing out, on a canvas. */
export function BreathAnimation({ inhale, holdAfterInhale, holdAfterExhale, exhale }: BreathAnimationProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current!;
    const context = element.getContext("2d");
    // The props are seconds and the controller takes milliseconds: inhale 4 gives 4000 forward,
    // exhale 6 gives 6000 in reverse.
    const controller = new AnimationController({ duration: inhale * 1000, reverseDuration: exhale * 1000 });
    let exhaling = false;
    let cancelHold: (() => void) | null = null;

    const paint = () => {
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Assigning width or height clears a canvas and resets its context, so it is done just when
      // the rounded pixel size differs, and the transform and blend mode are set again in each
      // paint.
      if (element.width !== Math.round(width * ratio) || element.height !== Math.round(height * ratio)) {
        element.width = Math.round(width * ratio);
        element.height = Math.round(height * ratio);
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      // Overlaps lighten one another.
      context.globalCompositeOperation = "screen";
      // In a 300 px box r is 100. At the full v of 1.5 a disc is 150 wide with its centre 50 out,
      // so it reaches 125 of the 150 available and stays inside.
      const v = 1 + 0.5 * scaleCurve.transform(controller.value);
      for (const disc of breathDiscs(v, exhaling, Math.min(width, height) / 3)) {
        context.fillStyle = disc.color;
        context.beginPath();
        context.arc(width / 2 + disc.x, height / 2 + disc.y, disc.size / 2, 0, 2 * Math.PI);
        context.fill();
      }
    };

    // During a hold exhaling keeps its last value, so the discs stand still until the next run
    // starts.
    const offStatus = controller.addStatusListener((status) => {
      if (status === "forward") exhaling = false;
      else if (status === "reverse") exhaling = true;
      else if (status === "completed") cancelHold = appClock().setTimeout(() => void controller.reverse(), holdAfterInhale * 1000);
      else cancelHold = appClock().setTimeout(() => void controller.forward(), holdAfterExhale * 1000);
    });
    const offPaint = controller.addListener(paint);
    const resize = new ResizeObserver(paint);
    resize.observe(element);
    void controller.forward();
    return () => {
      offStatus();
      offPaint();
      resize.disconnect();
      // A hold still pending here would otherwise start a run on the disposed controller.
      cancelHold?.();
      controller.dispose();
    };
  }, [inhale, holdAfterInhale, holdAfterExhale, exhale]);

  return <canvas ref={canvas} className="breath-animation" aria-hidden="true" />;
}
