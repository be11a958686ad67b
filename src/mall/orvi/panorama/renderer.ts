import {
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Texture,
  WebGLRenderer,
} from 'three';
import { FAR, FOV_DEG, generateSphereMesh, NEAR, type Mat4 } from './math';

/** What the panorama view needs of a 3D renderer: one textured sphere, drawn with the view's own matrices. */
export interface PanoramaRenderer {
  setPicture(picture: TexImageSource): void;
  resize(width: number, height: number): void;
  draw(view: Mat4, projection: Mat4): void;
  dispose(): void;
}

/**
 * The sphere drawn by three.js. The camera's matrices are not three's own: the view's maths computes the
 * look-at and frustum matrices and they are handed in as they are, so what is drawn and where the
 * markers are placed come from the same numbers.
 */
export function createPanoramaRenderer(canvas: HTMLCanvasElement): PanoramaRenderer {
  const renderer = new WebGLRenderer({ canvas, antialias: false, alpha: false, powerPreference: 'low-power' });
  renderer.setPixelRatio(Math.min(globalThis.devicePixelRatio || 1, 2));
  renderer.setClearColor(0x111111);
  const scene = new Scene();
  const camera = new PerspectiveCamera(FOV_DEG, 1, NEAR, FAR);
  camera.matrixAutoUpdate = false;
  camera.matrixWorldAutoUpdate = false;

  const mesh = generateSphereMesh();
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(mesh.positions, 3));
  geometry.setAttribute('uv', new BufferAttribute(mesh.uvs, 2));
  geometry.setIndex(new BufferAttribute(mesh.indices, 1));
  // Seen from the centre, so both faces are drawn and nothing is culled.
  const material = new MeshBasicMaterial({ side: DoubleSide, color: 0x111111 });
  const sphere = new Mesh(geometry, material);
  sphere.frustumCulled = false;
  scene.add(sphere);
  let texture: Texture | null = null;
  const viewMatrix = new Matrix4();

  return {
    setPicture(picture) {
      const next = new Texture(picture);
      next.colorSpace = SRGBColorSpace;
      // Bitmaps come flipped already (see the picture loader); elements are flipped on upload.
      next.flipY = !(typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap);
      next.generateMipmaps = false;
      next.needsUpdate = true;
      material.map = next;
      material.color.set(0xffffff);
      material.needsUpdate = true;
      texture?.dispose();
      texture = next;
    },
    resize(width, height) {
      renderer.setSize(width, height, false);
    },
    draw(view, projection) {
      viewMatrix.fromArray(view);
      camera.matrixWorldInverse.copy(viewMatrix);
      camera.matrixWorld.copy(viewMatrix).invert();
      camera.projectionMatrix.fromArray(projection);
      camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert();
      renderer.render(scene, camera);
    },
    dispose() {
      texture?.dispose();
      material.dispose();
      geometry.dispose();
      renderer.dispose();
    },
  };
}
