// Draws the fake camera's picture of a building site (sky, a half-built block
// with scaffolding, a tower crane, the ground) in Chromium and writes it as a
// motion-JPEG file of two frames (the crane's hook moves), which Chromium's
// --use-file-for-fake-video-capture plays as the camera. Run it again only to
// change the picture: node e2e/media/make-site-mjpeg.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const WIDTH = 640
const HEIGHT = 480

function draw(hookY) {
  const c = document.createElement('canvas')
  c.width = 640
  c.height = 480
  const g = c.getContext('2d')
  const sky = g.createLinearGradient(0, 0, 0, 330)
  sky.addColorStop(0, '#6fa8dc')
  sky.addColorStop(1, '#cfe2f3')
  g.fillStyle = sky
  g.fillRect(0, 0, 640, 330)
  g.fillStyle = '#8d7b68'
  g.fillRect(0, 330, 640, 150)
  // The block: three finished floors, two in scaffolding.
  g.fillStyle = '#b7b7b7'
  g.fillRect(150, 150, 260, 180)
  g.fillStyle = '#5b7083'
  for (let row = 0; row < 3; row++) for (let col = 0; col < 5; col++) g.fillRect(170 + col * 48, 230 + row * 33, 30, 20)
  g.strokeStyle = '#c27c0e'
  g.lineWidth = 4
  for (let x = 140; x <= 420; x += 35) {
    g.beginPath()
    g.moveTo(x, 150)
    g.lineTo(x, 330)
    g.stroke()
  }
  for (let y = 150; y <= 330; y += 30) {
    g.beginPath()
    g.moveTo(140, y)
    g.lineTo(420, y)
    g.stroke()
  }
  // The crane.
  g.strokeStyle = '#f1c232'
  g.lineWidth = 8
  g.beginPath()
  g.moveTo(500, 330)
  g.lineTo(500, 60)
  g.moveTo(380, 70)
  g.lineTo(610, 70)
  g.stroke()
  g.lineWidth = 2
  g.strokeStyle = '#333'
  g.beginPath()
  g.moveTo(430, 70)
  g.lineTo(430, hookY)
  g.stroke()
  g.fillStyle = '#333'
  g.fillRect(422, hookY, 16, 12)
  // A pile of bricks and a worker's helmet on the ground.
  g.fillStyle = '#a61c00'
  for (let i = 0; i < 4; i++) g.fillRect(60 + i * 22, 380 - (i % 2) * 12, 20, 12)
  g.fillStyle = '#ffd966'
  g.beginPath()
  g.arc(560, 400, 16, Math.PI, 0)
  g.fill()
  return c.toDataURL('image/jpeg', 0.85)
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } })
const frames = []
for (const hookY of [140, 170]) {
  const url = await page.evaluate(draw, hookY)
  frames.push(Buffer.from(url.split(',')[1], 'base64'))
}
await browser.close()
writeFileSync(fileURLToPath(new URL('./site.mjpeg', import.meta.url)), Buffer.concat(frames))
