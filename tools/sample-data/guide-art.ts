// The tutorial guide's portrait, Olvena of the Wendrix firm: painted on a canvas and written as WebP, the
// one picture the tutorial card and its minimised button show.
import { createCanvas } from "@napi-rs/canvas";

export const GUIDE_ART_PATH = "assets/onboarding/olvena-guide-full.webp";
const W = 256;
const H = 384;

export async function guideArtWebp(): Promise<Buffer> {
  const canvas = createCanvas(W, H);
  const g = canvas.getContext("2d");
  const sky = g.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, "#3b2a5c");
  sky.addColorStop(1, "#120d1e");
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  // Long hair behind the head and shoulders.
  g.fillStyle = "#2fa8a0";
  g.beginPath();
  g.ellipse(128, 120, 74, 92, 0, Math.PI, 0);
  g.lineTo(196, 250);
  g.quadraticCurveTo(128, 276, 60, 250);
  g.closePath();
  g.fill();
  // The Wendrix jacket, gold trim over deep red.
  g.fillStyle = "#8c2a34";
  g.beginPath();
  g.moveTo(36, H);
  g.quadraticCurveTo(40, 236, 128, 226);
  g.quadraticCurveTo(216, 236, 220, H);
  g.closePath();
  g.fill();
  g.strokeStyle = "#e9b44c";
  g.lineWidth = 6;
  g.beginPath();
  g.moveTo(128, 232);
  g.lineTo(128, H);
  g.stroke();
  // Neck and face.
  g.fillStyle = "#f1c7a0";
  g.fillRect(112, 176, 32, 56);
  g.beginPath();
  g.ellipse(128, 132, 50, 60, 0, 0, Math.PI * 2);
  g.fill();
  // Fringe.
  g.fillStyle = "#37c0b6";
  g.beginPath();
  g.ellipse(128, 92, 54, 30, 0, Math.PI, 0);
  g.fill();
  // Eyes and smile.
  g.fillStyle = "#1c2340";
  for (const x of [108, 148]) {
    g.beginPath();
    g.ellipse(x, 134, 6, 8, 0, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = "#a0504a";
  g.lineWidth = 3;
  g.beginPath();
  g.arc(128, 154, 14, 0.2 * Math.PI, 0.8 * Math.PI);
  g.stroke();
  // The firm's badge on the jacket.
  g.fillStyle = "#e9b44c";
  g.beginPath();
  g.arc(170, 290, 12, 0, Math.PI * 2);
  g.fill();
  return canvas.encode("webp", 90);
}
